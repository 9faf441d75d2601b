import Supercluster, { type ClusterProperties } from 'supercluster';
import type { Feature, Point } from 'geojson';
import { LatLng } from '../platform/map';
import { MapMarker } from '../utils/maps_marker';

import { CLUSTER_SETTINGS } from './cluster_protocol';

export { CLUSTER_SETTINGS };

/** [west, south, east, north] in degrees. */
export type BoundingBox = [number, number, number, number];

export const WHOLE_WORLD: BoundingBox = [-180, -85, 180, 85];

/** A cluster index, read in this thread (answers at once) or in a worker (answers later). */
export interface ClusterIndex {
  readonly points: readonly MapMarker[];
  /** The level's items inside the box, in index order: the given points themselves, or new cluster points. */
  getClusters(box: BoundingBox, zoom: number): MapMarker[] | Promise<MapMarker[]>;
  /** Every point the cluster holds. */
  getLeaves(clusterId: number): MapMarker[] | Promise<MapMarker[]>;
  dispose?(): void;
}

interface PointProps {
  marker: MapMarker;
}

export type ClusterFactory = (
  clusterId: number,
  pointCount: number,
  longitude: number,
  latitude: number,
) => MapMarker;

/** Makes the cluster point of one cluster: no picture and no tap action yet. */
export const defaultClusterFactory: ClusterFactory = (clusterId, pointCount, longitude, latitude) =>
  new MapMarker(`${clusterId}`, new LatLng(latitude, longitude), {
    isCluster: true,
    clusterId,
    pointsSize: pointCount,
  });

/**
 * The cluster index over the home map's points: every zoom level from 0 to 19
 * is clustered when it is built (supercluster's k-d trees), level 20 holds the
 * points themselves.
 */
export class ClusterManager implements ClusterIndex {
  private readonly index: Supercluster<PointProps, Record<string, never>>;

  constructor(
    readonly points: readonly MapMarker[],
    private readonly clusterFactory: ClusterFactory = defaultClusterFactory,
  ) {
    this.index = new Supercluster<PointProps, Record<string, never>>({ ...CLUSTER_SETTINGS });
    const features: Feature<Point, PointProps>[] = points.map((marker) => ({
      type: 'Feature',
      properties: { marker },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    }));
    this.index.load(features);
  }

  /** The level's items inside the box, in index order: the given points themselves, or new cluster points. */
  getClusters(box: BoundingBox, zoom: number): MapMarker[] {
    const level = Math.max(0, Math.min(20, Math.floor(zoom)));
    return this.index.getClusters(box, level).map((feature) => {
      const props = feature.properties as Partial<ClusterProperties> & Partial<PointProps>;
      if (props.cluster) {
        const [longitude, latitude] = feature.geometry.coordinates;
        return this.clusterFactory(props.cluster_id!, props.point_count!, longitude, latitude);
      }
      return props.marker!;
    });
  }

  /** Every point the cluster holds (not just the first ten). */
  getLeaves(clusterId: number): MapMarker[] {
    return this.index.getLeaves(clusterId, Infinity).map((feature) => feature.properties.marker);
  }
}
