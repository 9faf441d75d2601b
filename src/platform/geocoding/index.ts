import { config } from '../../config';
import type { Geocoder } from './geocoder';
import { NominatimGeocoder } from './nominatim_geocoder';

export { emptyPlacemark, type Geocoder, type Placemark } from './geocoder';
export { NominatimGeocoder, placemarkOfNominatim } from './nominatim_geocoder';
export { FakeGeocoder } from './fake_geocoder';

let current: Geocoder | null = null;

/** The reverse-geocoding service of this run (the configured one unless a test set another). */
export function geocoder(): Geocoder {
  current ??= new NominatimGeocoder(config.geocodingUrl);
  return current;
}

export function setGeocoder(next: Geocoder | null): void {
  current = next;
}
