import type { LatLng, MapViewMarker, MarkerPicture } from '../platform/map';

/**
 * Fixed look of every home map marker (vehicles, clusters, release spots): the
 * bottom centre of the picture stands on the position.
 */
export const HOME_MARKER_PROPERTIES = {
  alpha: 1,
  anchor: { x: 0.5, y: 1 },
  flat: true,
  zIndex: 2,
  rotation: 0,
  visible: true,
  draggable: false,
  consumeTapEvents: false,
  infoWindow: { anchor: { x: 0.5, y: 0 } },
} as const satisfies Partial<MapViewMarker>;

export interface MapMarkerOptions {
  icon?: MarkerPicture;
  isCluster?: boolean;
  clusterId?: number;
  pointsSize?: number;
  /** Accepted for callers that pass it; not kept. */
  childMarkerId?: string;
  onTap?: () => void;
}

/** A point of the home map and of its cluster index: one vehicle, or one cluster. */
export class MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly isCluster: boolean;
  readonly clusterId?: number;
  readonly pointsSize?: number;
  /** The vehicle's id, or the cluster's number as text. */
  readonly id: string;
  readonly position: LatLng;
  icon?: MarkerPicture;
  onTap?: () => void;

  constructor(id: string, position: LatLng, options: MapMarkerOptions = {}) {
    this.id = id;
    this.position = position;
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.isCluster = options.isCluster ?? false;
    this.clusterId = options.clusterId;
    this.pointsSize = options.pointsSize;
    this.icon = options.icon;
    this.onTap = options.onTap;
  }

  private made: MapViewMarker | null = null;

  /**
   * The map view's marker; the picture must have been drawn. The same object
   * while picture and tap stay, so a map given it again at another zoom has
   * nothing to compare.
   */
  toMarker(): MapViewMarker {
    if (!this.icon) throw new Error(`marker ${this.id} has no picture`);
    const made = this.made;
    if (made && made.icon === this.icon && made.onTap === this.onTap) return made;
    return (this.made = {
      ...HOME_MARKER_PROPERTIES,
      id: this.isCluster ? `cl_${this.id}` : this.id,
      position: this.position,
      icon: this.icon,
      onTap: this.onTap,
    });
  }
}
