/*
 * Checks the elapsed-time texts and the two-digit padding against a fixed `now`, so no result
 * depends on the clock. Each row of the first table is a count of seconds, turned into a moment
 * before `now` and given to the three formatters side by side. The cases after it cover later
 * moments, parts of a second and invalid dates.
 */
import {
  getDateTimeDiffInDHMS,
  getDateTimeDiffInHMS,
  getDateTimeDiffInSingleUnit,
  getNumberAddZero,
} from './time_texts';

const now = new Date(Date.UTC(2024, 0, 10, 12));
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const ahead = (seconds: number) => new Date(now.getTime() + seconds * 1000);

const m = 60;
const h = 3_600;
const day = 86_400;

describe('elapsed-time texts', () => {
  // The rows sit around the unit changes. 785 days is 2 years of 360 with 65 days left, and 65 is
  // 2 months of 30 plus 5, hence "2y 2mo 5d".
  it.each([
    // seconds, DHMS, HMS, single unit
    [0, '0s', '0s', '0s'],
    [40, '40s', '40s', '40s'],
    [59, '59s', '59s', '59s'],
    [60, '1m 0s', '1m 0s', '1m'],
    [5 * m + 3, '5m 3s', '5m 3s', '5m'],
    [h - 1, '59m 59s', '59m 59s', '59m'],
    [2 * h, '0d 2h 0m 0s', '2h 0m 0s', '2h'],
    [2 * h + 59 * m, '0d 2h 59m 0s', '2h 59m 0s', '2h'],
    [day - 1, '0d 23h 59m 59s', '23h 59m 59s', '23h'],
    [day + 5 * m + 3, '1d 0h 5m 3s', '1d 0h 5m', '1d'],
    [3 * day + 4 * h + 5 * m, '3d 4h 5m 0s', '3d 4h 5m', '3d'],
    [29 * day + 23 * h, '29d 23h 0m 0s', '29d 23h 0m', '29d'],
    [30 * day, '30d 0h 0m 0s', '1mo 0d 0h', '1mo'],
    [31 * day, '31d 0h 0m 0s', '1mo 1d 0h', '1mo'],
    [40 * day + 3 * h, '40d 3h 0m 0s', '1mo 10d 3h', '1mo'],
    [359 * day, '359d 0h 0m 0s', '11mo 29d 0h', '11mo'],
    [360 * day, '360d 0h 0m 0s', '1y 0mo 0d', '1y'],
    [361 * day, '361d 0h 0m 0s', '1y 0mo 1d', '1y'],
    [2 * 360 * day + 65 * day, '785d 0h 0m 0s', '2y 2mo 5d', '2y'],
  ])('%i s: %s | %s | %s', (seconds, dhms, hms, single) => {
    expect(getDateTimeDiffInDHMS(ago(seconds), now)).toBe(dhms);
    expect(getDateTimeDiffInHMS(ago(seconds), now)).toBe(hms);
    expect(getDateTimeDiffInSingleUnit(ago(seconds), now)).toBe(single);
  });

  it('counts a later moment as much as an earlier one', () => {
    for (const f of [getDateTimeDiffInDHMS, getDateTimeDiffInHMS, getDateTimeDiffInSingleUnit]) {
      expect(f(ahead(h), now)).toBe(f(ago(h), now));
    }
  });

  it('drops parts of a second in either direction', () => {
    // 59.999 s is cut to 59; rounding would give "1m 0s".
    expect(getDateTimeDiffInDHMS(new Date(now.getTime() - 59_999), now)).toBe('59s');
    expect(getDateTimeDiffInDHMS(new Date(now.getTime() + 59_999), now)).toBe('59s');
  });

  it('gives the empty text for an invalid date', () => {
    const invalid = new Date(Number.NaN);
    expect(getDateTimeDiffInDHMS(invalid, now)).toBe('');
    expect(getDateTimeDiffInHMS(invalid, now)).toBe('');
    // The invalid date is `now` here, since either argument can make the difference NaN.
    expect(getDateTimeDiffInSingleUnit(now, invalid)).toBe('');
  });
});

describe('getNumberAddZero', () => {
  // 120 shows that longer numbers are not cut to two digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [120, '120'],
    [-1, '-1'],
  ])('%i gives %s', (n, text) => {
    expect(getNumberAddZero(n)).toBe(text);
  });
});
