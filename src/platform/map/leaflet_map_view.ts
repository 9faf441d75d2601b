/*
 * Draws a map in a container with Leaflet and converts between the app's position, camera and
 * marker types and Leaflet's. The constructor sets the first view before it attaches the move and
 * click handlers; after that, Leaflet's events pass through those handlers to the listeners that
 * were set last. Markers are handed to a separate layer object, while polygons and the location
 * dot sit in two layer groups that are emptied and refilled on an update. After disposal, camera
 * moves and size changes are ignored.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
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
  type MapViewListeners,
  type MapViewOptions,
} from './map_view';
import { CanvasMarkerLayer } from './canvas_marker_layer';

// The range a phone map offers; Leaflet has no limit of its own without tiles.
const MIN_ZOOM = 0;
/**
 * Shared by the map, the tile layer and the bounds fit, so these agree on how far in the camera
 * can go.
 */
const MAX_ZOOM = 21;
const ANIMATION_LIMIT_MS = 1500;

export function toLeaflet(position: LatLng): L.LatLng {
  return L.latLng(position.latitude, position.longitude);
}

/**
 * The LatLng constructor wraps the longitude, so a map panned past the antimeridian to 190 is
 * reported as -170.
 */
export function fromLeaflet(position: L.LatLng): LatLng {
  return new LatLng(position.lat, position.lng);
}

function toLeafletBounds(bounds: LatLngBounds): L.LatLngBounds {
  return L.latLngBounds(toLeaflet(bounds.southwest), toLeaflet(bounds.northeast));
}

const PLAIN_BACKGROUND = '#eef0f2';

/** The map view over Leaflet 1.9, with fractional zoom and an optional tile layer. */
export class LeafletMapView implements MapViewController {
  readonly map: L.Map;
  private readonly markerLayer: CanvasMarkerLayer;
  private polygonLayer = L.layerGroup();
  private locationLayer = L.layerGroup();
  private listeners: MapViewListeners = {};
  private gestures: MapGestures = { ...DEFAULT_GESTURES };
  /**
   * Non-null only while the first idle report is still due; dispose uses it to cancel that report.
   */
  private initialIdle: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(container: HTMLElement, options: MapViewOptions) {
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: Boolean(options.tileUrl && options.tileAttribution),
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      worldCopyJump: false,
    });
    // Shows wherever a tile is missing: no tile server, or tiles that fail to load.
    container.style.background = PLAIN_BACKGROUND;
    // Without a tile URL the map is only the plain background with the overlays. Level 19 is the
    // deepest level requested; closer in, its tiles are stretched, to four times their width at
    // zoom 21.
    if (options.tileUrl) {
      L.tileLayer(options.tileUrl, {
        attribution: options.tileAttribution ?? '',
        maxZoom: MAX_ZOOM,
        maxNativeZoom: 19,
      }).addTo(this.map);
    }
    const { target, zoom } = options.initialCamera;
    this.map.setView(toLeaflet(target), zoom, { animate: false });
    this.polygonLayer.addTo(this.map);
    this.locationLayer.addTo(this.map);
    this.markerLayer = new CanvasMarkerLayer(this.map);
    this.setGestures(options.gestures ?? {});

    // Attached after setView, so the first view does not reach the listeners as a move. The timer
    // below reports its idle after the current task, which lets the creator call setListeners
    // first.
    this.map.on('move', this.handleMove);
    this.map.on('moveend', this.handleMoveEnd);
    this.map.on('click', this.handleClick);
    // Like a native map, report one idle once the first view is shown, without a move.
    this.initialIdle = setTimeout(() => {
      this.initialIdle = null;
      this.listeners.onCameraIdle?.();
    }, 0);
  }

  private readonly handleMove = (): void => {
    this.listeners.onCameraMove?.(this.getCameraPosition());
  };

  /**
   * Also runs after a camera move made by code, so the markers are refreshed before the idle
   * listener hears of it.
   */
  private readonly handleMoveEnd = (): void => {
    this.markerLayer.refreshVisible();
    this.listeners.onCameraIdle?.();
  };

  private readonly handleClick = (event: L.LeafletMouseEvent): void => {
    this.listeners.onTap?.(fromLeaflet(event.latlng));
  };

  /** How many markers the last redraw drew. */
  get renderedMarkerCount(): number {
    return this.markerLayer.renderedCount;
  }

  setMarkers(markers: Iterable<MapViewMarker>): void {
    this.markerLayer.setMarkers(markers);
  }

  /**
   * Replaces the whole set; ids are not compared. Polygons are added from the lowest zIndex up, so
   * higher ones are drawn over lower ones: levels 2, none and 1 are added as 0, 1, 2. Equal levels
   * keep the order given, because the sort is stable.
   */
  setPolygons(polygons: Iterable<MapViewPolygon>): void {
    this.polygonLayer.clearLayers();
    // The filter makes a new array, so the sort leaves the caller's collection untouched.
    const sorted = [...polygons].filter((p) => p.visible !== false);
    sorted.sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    for (const polygon of sorted) {
      const outline = polygon.points.map(toLeaflet);
      // Leaflet takes the first ring as the outline and the following ones as holes.
      const rings = [outline, ...(polygon.holes ?? []).map((hole) => hole.map(toLeaflet))];
      L.polygon(rings, {
        color: polygon.strokeColor,
        opacity: polygon.strokeOpacity ?? 1,
        weight: polygon.strokeWidth,
        fillColor: polygon.fillColor,
        fillOpacity: polygon.fillOpacity,
        interactive: false,
      }).addTo(this.polygonLayer);
    }
  }

  moveCamera(update: CameraUpdate): void {
    this.applyCamera(update, false);
  }

  /**
   * Resolves at the next moveend, whichever move caused it, or after 1500 ms if none comes. It
   * never rejects: on a disposed view no move starts and the time limit settles it.
   */
  animateCamera(update: CameraUpdate): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        this.map.off('moveend', finish);
        resolve();
      };
      const limit = setTimeout(finish, ANIMATION_LIMIT_MS);
      // Both the limit and this handler must be in place before the camera is moved, because
      // Leaflet can fire moveend inside that call, and finish reads the limit.
      this.map.on('moveend', finish);
      this.applyCamera(update, true);
    });
  }

  /**
   * The bearing and tilt of a camera update are ignored. A fit to a single point would have no
   * natural zoom, so it ends at MAX_ZOOM.
   */
  private applyCamera(update: CameraUpdate, animate: boolean): void {
    if (this.disposed) return;
    if (update.kind === 'position') {
      this.map.setView(toLeaflet(update.camera.target), update.camera.zoom, { animate });
    } else {
      const padding = L.point(update.padding, update.padding);
      this.map.fitBounds(toLeafletBounds(update.bounds), { padding, animate, maxZoom: MAX_ZOOM });
    }
  }

  getCameraPosition(): CameraPosition {
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  getVisibleRegion(): LatLngBounds {
    const bounds = this.map.getBounds();
    // Each corner is wrapped on its own, so a view from 170 to 190 comes back with west 170 and
    // east -170; LatLngBounds.contains handles that case.
    return new LatLngBounds(fromLeaflet(bounds.getSouthWest()), fromLeaflet(bounds.getNorthEast()));
  }

  setMyLocation(location: MyLocation | null): void {
    this.locationLayer.clearLayers();
    if (!location) return;
    const centre = toLeaflet(location.position);
    // This radius is in metres and scales with the zoom, while the dot below keeps its 8 pixel
    // radius. A missing or zero accuracy leaves just the dot.
    if (location.accuracy && location.accuracy > 0) {
      L.circle(centre, {
        radius: location.accuracy,
        color: '#4285F4',
        weight: 1,
        opacity: 0.4,
        fillOpacity: 0.12,
        interactive: false,
      }).addTo(this.locationLayer);
    }
    L.circleMarker(centre, {
      radius: 8,
      color: '#ffffff',
      weight: 3,
      fillColor: '#4285F4',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.locationLayer);
  }

  setGestures(gestures: Partial<MapGestures>): void {
    // Merged into the current settings, so a gesture left out of the call keeps its state.
    this.gestures = { ...this.gestures, ...gestures };
    const toggle = (handler: L.Handler | undefined, on: boolean): void => {
      // Leaflet leaves out a handler the browser cannot support, such as touch zoom without touch
      // input.
      if (!handler) return;
      if (on) handler.enable();
      else handler.disable();
    };
    toggle(this.map.dragging, this.gestures.scroll);
    toggle(this.map.keyboard, this.gestures.scroll);
    toggle(this.map.touchZoom, this.gestures.zoom);
    toggle(this.map.scrollWheelZoom, this.gestures.zoom);
    toggle(this.map.doubleClickZoom, this.gestures.zoom);
    toggle(this.map.boxZoom, this.gestures.zoom);
    // Leaflet neither rotates nor tilts; those two stay off whatever is asked.
  }

  setListeners(listeners: MapViewListeners): void {
    this.listeners = listeners;
  }

  /** Re-measures the container after a layout change. */
  invalidateSize(): void {
    if (!this.disposed) this.map.invalidateSize({ pan: false });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so a repeated call returns early. The timer and listeners go next, so nothing is
    // reported during teardown, and the marker layer is released while its map still exists.
    this.disposed = true;
    if (this.initialIdle) clearTimeout(this.initialIdle);
    this.listeners = {};
    this.markerLayer.dispose();
    this.map.off();
    this.map.remove();
  }
}

export function createLeafletMapView(container: HTMLElement, options: MapViewOptions): LeafletMapView {
  return new LeafletMapView(container, options);
}
