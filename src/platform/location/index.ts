export * from './location_service';
export { distanceBetween, DistanceFilter } from './distance_filter';
export { BrowserLocationService } from './browser_location_service';
