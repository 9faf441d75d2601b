import type {
  CameraPosition,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  MapGestures,
  MapViewMarker,
  MapViewPolygon,
  MyLocation,
} from './map_types';

/** Event handlers of one map; each may be replaced at any time. */
export interface MapViewListeners {
  /** Every camera change while the camera moves (pan, zoom, animation frames). */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest; also once after the map is first shown. */
  onCameraIdle?: () => void;
  /** A tap on the map itself, not on a marker. */
  onTap?: (position: LatLng) => void;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  gestures?: Partial<MapGestures>;
  /** Tile URL template ({z}/{x}/{y}); empty or absent draws a plain background. */
  tileUrl?: string;
  tileAttribution?: string;
}

/** The map as the app drives it. One instance per shown map. */
export interface MapViewController {
  /** Replaces all markers; markers are matched by id, unchanged ones are kept as they are. */
  setMarkers(markers: Iterable<MapViewMarker>): void;
  /** Replaces all polygons. */
  setPolygons(polygons: Iterable<MapViewPolygon>): void;
  moveCamera(update: CameraUpdate): void;
  /** Resolves when the camera has come to rest. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  /** Shows the device's location dot there, or hides it with null. */
  setMyLocation(location: MyLocation | null): void;
  setGestures(gestures: Partial<MapGestures>): void;
  setListeners(listeners: MapViewListeners): void;
  dispose(): void;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapViewController;

export const DEFAULT_GESTURES: MapGestures = { scroll: true, zoom: true, rotate: false, tilt: false };
