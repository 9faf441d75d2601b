/*
 * Pins the two date texts of `AppUtility`: elapsed time against a fixed `now`, and the
 * day-month-year form. Both give an empty text for missing or invalid dates, and the Dhaka cases
 * show that a server time keeps its written date.
 */
import { parseIsoDateTime } from '../data/models/json_reader';
import { AppUtility } from './app_utility';

describe('AppUtility.parseAndConvertDateTime', () => {
  // Months count from 0, so this is 5 March 2024, 12:00 UTC.
  const now = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30T10:00:00Z', ''],
    ['2024-03-05T11:59:01Z', '59s'],
    ['2024-03-05T12:05:03Z', '5m 3s'],
    ['2024-03-04T11:54:57Z', '1d 0h 5m 3s'],
    ['2024-03-05T14:00:00+02:00', '0s'],
    ['2024-03-05T10:00:00.250Z', '0d 1h 59m 59s'],
  ])('%j gives %j', (text, expected) => {
    // 12:05:03 lies after `now` and still gives "5m 3s", so the direction is dropped. 10:00:00.250
    // is 1:59:59.750 away, and the fraction is cut, not rounded.
    expect(AppUtility.parseAndConvertDateTime(text, now)).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    const local = new Date(2024, 2, 5, 10, 0, 0);
    expect(AppUtility.parseAndConvertDateTime('2024-03-05T10:00:30', local)).toBe('30s');
  });
});

describe('AppUtility.formatDate', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
    [new Date(2024, 2, 5), '5-3-2024'],
    [new Date(2024, 11, 31, 23, 59), '31-12-2024'],
    [new Date(2024, 0, 1, 0, 0), '1-1-2024'],
    [new Date(987, 5, 9), '9-6-987'],
  ])('%s gives %j', (date, text) => {
    expect(AppUtility.formatDate(date)).toBe(text);
  });

  describe('on a phone in Dhaka', () => {
    const zone = process.env.TZ;
    beforeAll(() => void (process.env.TZ = 'Asia/Dhaka'));
    afterAll(() => void (process.env.TZ = zone));

    // Dhaka is six hours ahead of UTC: 20:00Z on 4 March is already 02:00 on the 5th there, yet
    // the text must say the 4th.
    it.each([
      ['2024-03-04T20:00:00Z', '4-3-2024'],
      ['2024-03-04T02:00:00+06:00', '4-3-2024'],
      ['2024-03-04T23:30:00-05:00', '4-3-2024'],
      ['2024-03-04T23:30:00', '4-3-2024'],
      ['2024-12-31T22:00:00.5+00:00', '31-12-2024'],
    ])('the server time %s shows the date it was written with: %s', (text, shown) => {
      expect(AppUtility.formatDate(parseIsoDateTime(text))).toBe(shown);
    });
  });
});
