/*
 * Checks the texts and numbers shown for a spot: countdown, header count, distance, bar fill and
 * map links. Rows of input and expected output go straight to the functions, with nothing rendered
 * or mocked. The countdown rows pass through two steps, as remainingParts splits the seconds into
 * units and countdownText folds them back into minutes and seconds.
 */
import { describe, expect, it } from 'vitest';
import { remainingParts } from '../../../platform/countdown';
import { directionsLink, placeLink } from './spot_links';
import { countdownText, distanceText, fillValue, headerCount } from './spot_texts';

describe('spot texts', () => {
  it.each([
    [900, '15 : 00'],
    [899, '14 : 59'],
    [545, '09 : 05'],
    [59, '00 : 59'],
    [1, '00 : 01'],
    // Hours go into the minutes: 65 minutes, not 05.
    [3_900, '65 : 00'],
    [90_061, '1501 : 01'],
  ])('the countdown of %i seconds reads "%s"', (seconds, text) => {
    // The non-null assertion holds because the rows start at 1 second. In the last one, 90,061 s
    // is 1 day, 1 hour, 1 minute and 1 second, so 1440 + 60 + 1 = 1501 minutes.
    expect(countdownText(remainingParts(seconds)!)).toBe(text);
  });

  it.each([0, 0.999, -5, Number.NaN])('%s seconds left is no countdown at all', (seconds) => {
    expect(remainingParts(seconds)).toBeNull();
  });

  it('leaves out the units above the seconds while they and every larger one are zero', () => {
    expect(remainingParts(59)).toEqual({ seconds: 59 });
    expect(remainingParts(3_600)).toEqual({ hours: 1, minutes: 0, seconds: 0 });
    expect(remainingParts(86_400 + 5)).toEqual({ days: 1, hours: 0, minutes: 0, seconds: 5 });
  });

  // A socket count of 0 is a real count and wins over the page's 3; only null or undefined falls
  // through.
  it.each([
    [7, 3, 7],
    [null, 3, 3],
    [undefined, undefined, 0],
    [0, 3, 0],
  ])('header count: socket %s, page %s gives %i', (socket, page, shown) => {
    expect(headerCount(socket, page)).toBe(shown);
  });

  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '0.0'],
  ])('distance %s km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // 12 of 10 is 1.2 and is cut to 1, -2 of 10 is raised to 0, and a max of 0 or null returns 0
  // before any division.
  it.each([
    [3, 10, 0.3],
    [12, 10, 1],
    [-2, 10, 0],
    [3, 0, 0],
    [3, null, 0],
    [0, 10, 0],
  ])('%s parked of %s places fill %s of the bar', (parked, max, fill) => {
    expect(fillValue(parked, max)).toBeCloseTo(fill, 10);
  });

  it.each([
    ['23.8,90.4', '23.8,90.4'],
    [' 23.80 , 90.40 ', '23.8,90.4'],
    ['23,90', '23,90'],
  ])('the links of "%s" lead to %s', (coordinate, at) => {
    expect(directionsLink(coordinate)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving&dir_action=navigate`,
    );
    expect(placeLink(coordinate)).toBe(`https://www.google.com/maps/search/?api=1&query=${at}`);
  });

  // "1e999" overflows to Infinity when read as a number, and "&api=2" would otherwise add a
  // parameter of its own to the link.
  it.each(['23.8', '23.8;90.4', 'Infinity,90', '1e999,2', '23.8,90.4&api=2', '', null])(
    'a coordinate that does not read as two numbers ("%s") gives no link',
    (coordinate) => {
      expect(directionsLink(coordinate)).toBeNull();
      expect(placeLink(coordinate)).toBeNull();
    },
  );
});
