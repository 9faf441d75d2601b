import { config } from '../../../config';
import { coordinatesOf } from './coordinates_text';

/**
 * The map service's driving-directions link to a "latitude,longitude" text;
 * null when the text does not start with two finite numbers. The map-link
 * setting may already end in "/maps" (its default does): it is not doubled.
 */
export function directionsLink(coordinates: string, mapLinkHost: string = config.mapLinkHost): string | null {
  const position = coordinatesOf(coordinates);
  if (position === null) return null;
  let base: URL;
  try {
    base = new URL(mapLinkHost);
  } catch {
    return null;
  }
  const path = base.pathname.replace(/\/+$/, '');
  const mapsPath = path.endsWith('/maps') ? path : `${path}/maps`;
  const destination = `${position[0]},${position[1]}`;
  return `${base.origin}${mapsPath}/dir/?api=1&destination=${destination}&travelmode=driving&dir_action=navigate`;
}
