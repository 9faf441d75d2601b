import { Controller, Observable } from '../platform/state';

/** The part of a device position the app keeps. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A double as its shortest round-trip decimal text, with ".0" after a whole
 * number (23.8 → "23.8", 90 → "90.0", -0 → "-0.0").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** "latitude,longitude" as requests send it. */
export function locationText(position: LatLng): string {
  return `${doubleText(position.latitude)},${doubleText(position.longitude)}`;
}

/** The device position last handed in, and its text for the requests' "location" value. */
export class AppController extends Controller {
  readonly currentPosition = new Observable<LatLng | null>(null);
  readonly currentLocation = new Observable<string>('');

  setCurrentLocation(position: LatLng): void {
    this.currentPosition.value = position;
    this.currentLocation.value = locationText(position);
  }
}
