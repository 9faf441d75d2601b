import { config } from '../../../config';
import { reportError } from '../../../platform/crash';
import { couldNotLaunch, urlLauncher } from '../../../platform/links';
import { positionFromCoordinateText } from '../home/coordinate_text';

// The map service's scheme and host come from the settings; the paths are its own.
function mapOrigin(): string {
  try {
    return new URL(config.mapLinkHost).origin;
  } catch {
    return 'https://www.google.com';
  }
}

/** "lat,lng" of a coordinate text read as two finite numbers; null when it is not. */
export function strictLatLng(coordinate: string | null | undefined): string | null {
  const position = positionFromCoordinateText(coordinate);
  // Each number in its shortest decimal form.
  return position ? `${String(position.latitude)},${String(position.longitude)}` : null;
}

/** The directions page to the spot, or null for a coordinate that does not read. */
export function directionsLink(coordinate: string | null | undefined): string | null {
  const at = strictLatLng(coordinate);
  return at === null
    ? null
    : `${mapOrigin()}/maps/dir/?api=1&destination=${at}&travelmode=driving&dir_action=navigate`;
}

/** The place search of the spot, or null for a coordinate that does not read. */
export function placeLink(coordinate: string | null | undefined): string | null {
  const at = strictLatLng(coordinate);
  return at === null ? null : `${mapOrigin()}/maps/search/?api=1&query=${at}`;
}

/** Opens the link outside the app when the device can; otherwise the error goes to the crash handler. */
export async function openMapLink(link: string | null): Promise<void> {
  if (link === null) return;
  const launcher = urlLauncher();
  try {
    if (!launcher.canLaunch(link)) throw couldNotLaunch(link);
    await launcher.launch(link);
  } catch (error) {
    reportError(error);
  }
}
