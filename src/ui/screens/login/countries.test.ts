/*
 * Checks the country table and its helpers against the real libphonenumber-js data: flags, the
 * default country, the picker's order and the search.
 */
import { DEFAULT_COUNTRY, allCountries, countryByIso, filterCountries, flagEmoji, fullPhoneNumber, pickerCountries } from './countries';

describe('countries', () => {
  it.each([
    ['BD', '🇧🇩'],
    ['us', '🇺🇸'],
    [' gb ', '🇬🇧'],
    ['', ''],
    ['B', ''],
    ['BDX', ''],
    ['1A', ''],
  ])('flagEmoji(%j) = %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  it('starts at Bangladesh, +880, and builds the full number without changing the digits', () => {
    expect(DEFAULT_COUNTRY).toMatchObject({ isoCode: 'BD', dialingCode: '880', name: 'Bangladesh' });
    // The typed leading zero stays: 880 and 01711000001 give +88001711000001.
    expect(fullPhoneNumber(DEFAULT_COUNTRY, '01711000001')).toBe('+88001711000001');
  });

  it('lists AU, US, GB, CA first, then every other country once', () => {
    const list = pickerCountries();
    expect(list.slice(0, 4).map((c) => c.isoCode)).toEqual(['AU', 'US', 'GB', 'CA']);
    expect(list).toHaveLength(allCountries().length);
    // A set drops repeats, so equal sizes prove that no priority country shows up again among the
    // rest.
    expect(new Set(list.map((c) => c.isoCode)).size).toBe(list.length);
    expect(countryByIso('ca')?.dialingCode).toBe('1');
  });

  it.each([
    ['bangla', ['BD']],
    ['+880', ['BD']],
    ['IN', ['IN']],
    ['   ', null],
  ])('search %j', (query, isoCodes) => {
    // A null expectation stands for the whole list. The other rows allow extra matches, as "IN"
    // also finds names such as China.
    const found = filterCountries(pickerCountries(), query).map((c) => c.isoCode);
    if (isoCodes === null) expect(found).toHaveLength(pickerCountries().length);
    else expect(found).toEqual(expect.arrayContaining(isoCodes));
  });
});
