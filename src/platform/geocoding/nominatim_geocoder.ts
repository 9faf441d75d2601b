import { emptyPlacemark, type Geocoder, type Placemark } from './geocoder';

// Which key of a Nominatim reverse answer ("format=jsonv2&addressdetails=1")
// fills which part of the place; the first key present wins, none gives null.
//
// | part                  | answer keys                                         |
// |-----------------------|-----------------------------------------------------|
// | name                  | name                                                |
// | street                | address.house_number + " " + address.road, or road  |
// | isoCountryCode        | address.country_code, upper case                    |
// | country               | address.country                                     |
// | postalCode            | address.postcode                                    |
// | administrativeArea    | address.state, address.region                       |
// | subAdministrativeArea | address.state_district, address.county              |
// | locality              | address.city, address.town, address.village,        |
// |                       | address.municipality, address.hamlet                |
// | subLocality           | address.suburb, address.city_district,              |
// |                       | address.neighbourhood, address.quarter              |
// | thoroughfare          | address.road                                        |
// | subThoroughfare       | address.house_number                                |
//
// An answer holding "error" ("Unable to geocode") is no place at all.

const TIME_LIMIT_MS = 15_000;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text of the answer; anything else (numbers, objects, blanks) counts as missing. */
function text(o: Json, key: string): string | null {
  const value = o[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function first(o: Json, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = text(o, key);
    if (value !== null) return value;
  }
  return null;
}

/** The place of one reverse answer; none for a "not found" answer. */
export function placemarkOfNominatim(answer: unknown): Placemark | null {
  if (!isObject(answer) || 'error' in answer) return null;
  const address = isObject(answer.address) ? answer.address : {};
  const road = text(address, 'road');
  const house = text(address, 'house_number');
  const place = emptyPlacemark();
  place.name = text(answer, 'name');
  place.street = road !== null && house !== null ? `${house} ${road}` : road;
  place.isoCountryCode = text(address, 'country_code')?.toUpperCase() ?? null;
  place.country = text(address, 'country');
  place.postalCode = text(address, 'postcode');
  place.administrativeArea = first(address, ['state', 'region']);
  place.subAdministrativeArea = first(address, ['state_district', 'county']);
  place.locality = first(address, ['city', 'town', 'village', 'municipality', 'hamlet']);
  place.subLocality = first(address, ['suburb', 'city_district', 'neighbourhood', 'quarter']);
  place.thoroughfare = road;
  place.subThoroughfare = house;
  return place;
}

/** Reverse geocoding over HTTP with the Nominatim reverse API. */
export class NominatimGeocoder implements Geocoder {
  /** `baseUrl` is the service's root, ending in "/"; the request goes to its "reverse". */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('The position must be two finite numbers');
    }
    const url = new URL('reverse', this.baseUrl);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('addressdetails', '1');
    const answer = await this.fetchFn(url.toString(), {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    if (!answer.ok) throw new Error(`Reverse geocoding answered ${answer.status}`);
    const place = placemarkOfNominatim(await answer.json());
    return place === null ? [] : [place];
  }
}
