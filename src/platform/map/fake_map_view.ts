import {
  type CameraPosition,
  type CameraUpdate,
  LatLng,
  LatLngBounds,
  type MapGestures,
  type MapViewMarker,
  type MapViewPolygon,
  type MyLocation,
} from './map_types';
import {
  DEFAULT_GESTURES,
  type MapViewController,
  type MapViewFactory,
  type MapViewListeners,
  type MapViewOptions,
} from './map_view';

/**
 * In-memory map for unit tests: records what the app shows and lets a test
 * play the user's part (taps, camera moves).
 */
export class FakeMapView implements MapViewController {
  markers = new Map<string, MapViewMarker>();
  polygons = new Map<string, MapViewPolygon>();
  camera: CameraPosition;
  /** Every camera update asked for, in order, with whether it was animated. */
  readonly cameraUpdates: { update: CameraUpdate; animated: boolean }[] = [];
  myLocation: MyLocation | null = null;
  gestures: MapGestures;
  listeners: MapViewListeners = {};
  disposed = false;
  /** Half the visible span, in degrees, at zoom 0; halves with every zoom level. */
  spanAtZoomZero = 180;

  constructor(readonly options: MapViewOptions) {
    this.camera = { ...options.initialCamera };
    this.gestures = { ...DEFAULT_GESTURES, ...options.gestures };
  }

  setMarkers(markers: Iterable<MapViewMarker>): void {
    this.markers = new Map([...markers].map((m) => [m.id, m]));
  }

  setPolygons(polygons: Iterable<MapViewPolygon>): void {
    this.polygons = new Map([...polygons].map((p) => [p.id, p]));
  }

  moveCamera(update: CameraUpdate): void {
    this.cameraUpdates.push({ update, animated: false });
    this.applyCamera(update);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    this.cameraUpdates.push({ update, animated: true });
    this.applyCamera(update);
    return Promise.resolve();
  }

  getCameraPosition(): CameraPosition {
    return { ...this.camera };
  }

  getVisibleRegion(): LatLngBounds {
    const half = this.spanAtZoomZero / 2 ** this.camera.zoom;
    const { latitude, longitude } = this.camera.target;
    return new LatLngBounds(
      new LatLng(latitude - half, longitude - half),
      new LatLng(latitude + half, longitude + half),
    );
  }

  setMyLocation(location: MyLocation | null): void {
    this.myLocation = location;
  }

  setGestures(gestures: Partial<MapGestures>): void {
    this.gestures = { ...this.gestures, ...gestures };
  }

  setListeners(listeners: MapViewListeners): void {
    this.listeners = listeners;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = {};
  }

  // ---- driving the map from a test ----

  /** Taps the marker with that id; throws when there is none. */
  tapMarker(id: string): void {
    const marker = this.markers.get(id);
    if (!marker) throw new Error(`no marker "${id}" on the map`);
    if (marker.visible === false) throw new Error(`marker "${id}" is hidden`);
    marker.onTap?.();
  }

  tapMap(position: LatLng): void {
    this.listeners.onTap?.(position);
  }

  /** The user moves the camera: one move event per step, then idle. */
  userMovesCamera(...steps: Partial<CameraPosition>[]): void {
    for (const step of steps) {
      this.camera = { ...this.camera, ...step };
      this.listeners.onCameraMove?.(this.getCameraPosition());
    }
    this.listeners.onCameraIdle?.();
  }

  /** The camera comes to rest without moving (as after the map is first shown). */
  cameraIdle(): void {
    this.listeners.onCameraIdle?.();
  }

  markerIds(): string[] {
    return [...this.markers.keys()];
  }

  private applyCamera(update: CameraUpdate): void {
    if (update.kind === 'position') {
      this.camera = { ...update.camera };
      return;
    }
    const { southwest, northeast } = update.bounds;
    const target = new LatLng(
      (southwest.latitude + northeast.latitude) / 2,
      (southwest.longitude + northeast.longitude) / 2,
    );
    const span = Math.max(
      northeast.latitude - southwest.latitude,
      northeast.longitude - southwest.longitude,
      1e-9,
    );
    const zoom = Math.min(21, Math.log2((2 * this.spanAtZoomZero) / span));
    this.camera = { target, zoom, bearing: 0, tilt: 0 };
  }
}

export type FakeMapFactory = MapViewFactory & { maps: FakeMapView[]; last(): FakeMapView };

/** A factory that hands out fake maps and remembers them (last one = the shown map). */
export function createFakeMapFactory(): FakeMapFactory {
  const maps: FakeMapView[] = [];
  const create = (_container: HTMLElement, options: MapViewOptions): FakeMapView => {
    const map = new FakeMapView(options);
    maps.push(map);
    return map;
  };
  return Object.assign(create, {
    maps,
    last(): FakeMapView {
      const map = maps[maps.length - 1];
      if (!map) throw new Error('no map has been created');
      return map;
    },
  });
}
