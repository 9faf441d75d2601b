import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface Country {
  /** ISO 3166 region code, "BD". */
  isoCode: string;
  /** Without the "+", "880". */
  dialingCode: string;
  name: string;
  flag: string;
}

/** The flag emoji of a two-letter region code ("BD" → 🇧🇩); empty for anything else. */
export function flagEmoji(isoCode: string): string {
  const code = isoCode.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let names: Intl.DisplayNames | null | undefined;
function countryName(isoCode: string): string {
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames(['en'], { type: 'region' });
    } catch {
      names = null;
    }
  }
  return names?.of(isoCode) ?? isoCode;
}

function makeCountry(isoCode: CountryCode): Country {
  return { isoCode, dialingCode: getCountryCallingCode(isoCode), name: countryName(isoCode), flag: flagEmoji(isoCode) };
}

let all: readonly Country[] | null = null;

/** Every country of the phone-number data, by English name. */
export function allCountries(): readonly Country[] {
  all ??= getCountries()
    .map(makeCountry)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return all;
}

export function countryByIso(isoCode: string): Country | null {
  return allCountries().find((country) => country.isoCode === isoCode.toUpperCase()) ?? null;
}

/** The country a login screen starts with. */
export const DEFAULT_COUNTRY: Country = countryByIso('BD') ?? {
  isoCode: 'BD',
  dialingCode: '880',
  name: 'Bangladesh',
  flag: flagEmoji('BD'),
};

/** Shown first in the picker, in this order. */
export const PRIORITY_COUNTRIES = ['AU', 'US', 'GB', 'CA'] as const;

/** The picker's list: the priority countries, then all others by name. */
export function pickerCountries(): Country[] {
  const first = PRIORITY_COUNTRIES.map((iso) => countryByIso(iso)).filter((c): c is Country => c !== null);
  const rest = allCountries().filter((c) => !(PRIORITY_COUNTRIES as readonly string[]).includes(c.isoCode));
  return [...first, ...rest];
}

/** Countries whose name, region code or dialling code matches the search text. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...countries];
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.isoCode.toLowerCase() === q || c.dialingCode.startsWith(q),
  );
}

/** The number sent: "+", the dialling code and the number as typed. */
export function fullPhoneNumber(country: Country, typed: string): string {
  return `+${country.dialingCode}${typed}`;
}
