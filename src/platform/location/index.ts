import { BrowserLocationService } from './browser_location_service';
import type { LocationService } from './location_service';

export * from './location_service';
export { distanceBetween, DistanceFilter } from './distance_filter';
export { BrowserLocationService } from './browser_location_service';

let current: LocationService | null = null;

/** The location service picked at start-up (the browser's unless another was set). */
export function locationService(): LocationService {
  current ??= new BrowserLocationService();
  return current;
}

/** Tests and start-up hand in the service of this run; null goes back to the browser's. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
