/*
 * Builds one indented, labelled text from a placemark, its rows in the order of a fixed table.
 */
import type { Placemark } from '../../../platform/geocoding';

export const NO_ADDRESS = 'No address found';

const LINES: readonly [label: string, part: keyof Placemark][] = [
  ['Name: ', 'name'],
  ['Street: ', 'street'],
  ['ISO Country Code: ', 'isoCountryCode'],
  ['Country: ', 'country'],
  ['Postal code: ', 'postalCode'],
  ['Administrative area: ', 'administrativeArea'],
  ['Subadministrative area: ', 'subAdministrativeArea'],
  ['Locality: ', 'locality'],
  ['Sublocality: ', 'subLocality'],
  ['Thoroughfare: ', 'thoroughfare'],
  ['Subthoroughfare: ', 'subThoroughfare'],
];

/** The address line's eleven-line description of a place; a missing part reads "null". */
export function placeDescription(place: Placemark): string {
  return LINES.map(([label, part], index) => {
    // Rows 0 to 5 (Name to Administrative area) end in comma, space, newline; rows 6 to 9 have no
    // space; row 10, the last, ends bare.
    const ending = index < 6 ? ', \n' : index < 10 ? ',\n' : '';
    return `      ${label}${place[part] ?? 'null'}${ending}`;
  }).join('');
}
