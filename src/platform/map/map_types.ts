// Value types of the map view: positions, bounds, camera, marker pictures,
// markers and polygons. They carry no Leaflet types so callers and tests
// stay independent of the map library.

/** A map position; latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** South-west and north-east corners. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    if (southwest.latitude > northeast.latitude) {
      throw new RangeError(`southwest latitude ${southwest.latitude} above northeast ${northeast.latitude}`);
    }
  }

  contains(point: LatLng): boolean {
    const { latitude, longitude } = point;
    if (latitude < this.southwest.latitude || latitude > this.northeast.latitude) return false;
    const west = this.southwest.longitude;
    const east = this.northeast.longitude;
    // Bounds may cross the antimeridian (west > east).
    return west <= east ? longitude >= west && longitude <= east : longitude >= west || longitude <= east;
  }
}

export interface CameraPosition {
  target: LatLng;
  /** Fractional zoom, Web Mercator levels as in the tile scheme (0 = whole world in 256 px). */
  zoom: number;
  bearing: number;
  tilt: number;
}

export type CameraUpdate =
  { kind: 'position'; camera: CameraPosition } | { kind: 'bounds'; bounds: LatLngBounds; padding: number };

export const CameraUpdates = {
  newCameraPosition(camera: Partial<CameraPosition> & { target: LatLng; zoom: number }): CameraUpdate {
    return { kind: 'position', camera: { bearing: 0, tilt: 0, ...camera } };
  },
  /** Fits the bounds into the view, keeping `padding` CSS pixels free on every side. */
  newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return { kind: 'bounds', bounds, padding };
  },
};

/** Device pixels per CSS pixel assumed for marker bitmaps (a typical phone screen). */
export const PICTURE_DENSITY = 2.5;

/** Draws a picture into a bitmap of its full size (display size × PICTURE_DENSITY). */
export type PicturePainter = (ctx: CanvasRenderingContext2D) => void;

/**
 * A marker picture: an image URL (data: or blob:) with its display size in CSS pixels.
 * Bitmaps are drawn at device resolution and shown at size / PICTURE_DENSITY. The URL
 * may be given as a function: the picture is then only made when a map first shows it.
 * A picture drawn by code may also carry its painter, so a canvas map draws it
 * straight at the screen's own density without encoding an image first.
 */
export class MarkerPicture {
  private source: string | (() => string);

  constructor(
    url: string | (() => string),
    readonly width: number,
    readonly height: number,
    /** What the picture shows ("vehicle 50", "cluster 12"): pictures of the same label look the same. */
    readonly label = '',
    readonly paint?: PicturePainter,
  ) {
    this.source = url;
  }

  get url(): string {
    if (typeof this.source === 'function') this.source = this.source();
    return this.source;
  }

  /** Whether the image has been made already. */
  get isMade(): boolean {
    return typeof this.source === 'string';
  }

  /** A picture from encoded image bytes (PNG) of the given bitmap size. */
  static fromBytes(
    bytes: Uint8Array,
    pixelWidth: number,
    pixelHeight: number,
    label = '',
    type = 'image/png',
  ): MarkerPicture {
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy.buffer], { type }));
    return new MarkerPicture(url, pixelWidth / PICTURE_DENSITY, pixelHeight / PICTURE_DENSITY, label);
  }
}

/** A point in picture fractions: (0, 0) top left, (1, 1) bottom right. */
export interface Offset {
  x: number;
  y: number;
}

export interface InfoWindow {
  /** No title: nothing is shown on tap. */
  title?: string;
  snippet?: string;
  anchor: Offset;
}

export interface MapViewMarker {
  /** Unique among the markers of one map. */
  id: string;
  position: LatLng;
  icon: MarkerPicture;
  /** Which point of the picture stands on the position; default (0.5, 1). */
  anchor?: Offset;
  /** 0..1, default 1. */
  alpha?: number;
  /** Flat against the map; the map is never tilted, so this only documents intent. */
  flat?: boolean;
  /** Degrees clockwise; only 0 is drawn (the map never rotates). */
  rotation?: number;
  /** Higher draws above lower; default 0. */
  zIndex?: number;
  /** Default true. */
  visible?: boolean;
  /** Only false is supported: markers are never dragged. */
  draggable?: boolean;
  /** False (default): a tap also centres the camera on the marker and opens its info window. */
  consumeTapEvents?: boolean;
  infoWindow?: InfoWindow;
  onTap?: () => void;
}

export interface MapViewPolygon {
  id: string;
  /** Outline in order; the ring closes itself. */
  points: LatLng[];
  holes?: LatLng[][];
  /** "#RRGGBB". */
  fillColor: string;
  /** 0..1. */
  fillOpacity: number;
  strokeColor: string;
  /** Default 1. */
  strokeOpacity?: number;
  /** CSS pixels. */
  strokeWidth: number;
  zIndex?: number;
  /** Only straight (non-geodesic) edges are drawn. */
  geodesic?: boolean;
  visible?: boolean;
}

/** The device's location dot. */
export interface MyLocation {
  position: LatLng;
  /** Accuracy radius in metres, drawn as a faint circle when given. */
  accuracy?: number;
}

export interface MapGestures {
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
  tilt: boolean;
}
