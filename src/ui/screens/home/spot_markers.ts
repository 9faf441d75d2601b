import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { MarkerPicture, PICTURE_DENSITY, type MapViewMarker } from '../../../platform/map';
import { Log } from '../../../utils/log';
import { getBytesFromCanvas, SPOT_PICTURE_SIZE } from '../../../utils/marker_factory';
import { MapMarker } from '../../../utils/maps_marker';
import { positionFromCoordinateText } from './coordinate_text';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The numbered disc of a spot. A data URL rather than a blob URL: the spot
 * markers are redrawn on every load and nothing would revoke old blobs.
 */
export function spotPicture(text: string): Promise<MarkerPicture> {
  // Spots share a handful of numbers: each disc is drawn once.
  let picture = pictures.get(text);
  if (!picture) {
    picture = drawSpotPicture(text);
    pictures.set(text, picture);
    picture.catch(() => pictures.delete(text));
  }
  return picture;
}

const pictures = new Map<string, Promise<MarkerPicture>>();

async function drawSpotPicture(text: string): Promise<MarkerPicture> {
  const bytes = await getBytesFromCanvas(text);
  return new MarkerPicture(
    () => `data:image/png;base64,${base64(bytes)}`,
    SPOT_PICTURE_SIZE / PICTURE_DENSITY,
    SPOT_PICTURE_SIZE / PICTURE_DENSITY,
    `spot ${text}`,
  );
}

/** A spot's marker, or null when its coordinate text holds no position (it is left off the map). */
export async function spotMarker(
  spot: ReservationSpot,
  onTap: (spot: ReservationSpot) => void,
): Promise<MapViewMarker | null> {
  const position = positionFromCoordinateText(spot.coordinate);
  if (position === null) {
    Log.i(`release spot ${spot.id ?? '(no id)'} left off the map: no usable coordinate`);
    return null;
  }
  const icon = await spotPicture(String(spot.maxVehicle));
  return new MapMarker(`bike${String(spot.id)}`, position, { icon, onTap: () => onTap(spot) }).toMarker();
}
