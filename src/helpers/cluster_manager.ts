import Supercluster, { type ClusterProperties } from 'supercluster';
import type { Feature, Point } from 'geojson';
import { LatLng } from '../platform/map';
import { MapMarker } from '../utils/maps_marker';

import { type BuiltLevels, CLUSTER_SETTINGS } from './cluster_protocol';

export { CLUSTER_SETTINGS };

/** [west, south, east, north] in degrees. */
export type BoundingBox = [number, number, number, number];

export const WHOLE_WORLD: BoundingBox = [-180, -85, 180, 85];

interface PointProps {
  marker: MapMarker;
}

type ClusterFactory = (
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
export class ClusterManager {
  private readonly index: Supercluster<PointProps, Record<string, never>>;

  /** `built`: the levels a worker clustered over these same points, read as they are. */
  constructor(
    readonly points: readonly MapMarker[],
    private readonly clusterFactory: ClusterFactory = defaultClusterFactory,
    built?: BuiltLevels,
  ) {
    this.index = new Supercluster<PointProps, Record<string, never>>({ ...CLUSTER_SETTINGS });
    const features: Feature<Point, PointProps>[] = points.map((marker) => ({
      type: 'Feature',
      properties: { marker },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    }));
    if (built) adoptLevels(this.index, features, built);
    else this.index.load(features);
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

interface KdTree {
  data: unknown;
}

interface KdTreeClass {
  from(buffer: ArrayBuffer): KdTree;
}

interface Levels {
  trees: KdTree[];
  props: unknown[];
  coords: Float64Array;
  ids: unknown[] | null;
  numPoints: number;
}

/**
 * Gives the index the levels built elsewhere: supercluster keeps each level
 * as a k-d tree over a buffer plus a table of numbers, both moved here whole.
 */
function adoptLevels(
  index: Supercluster<PointProps, Record<string, never>>,
  features: Feature<Point, PointProps>[],
  built: BuiltLevels,
): void {
  // The tree class supercluster itself uses, taken from an empty index.
  const empty = new Supercluster({ ...CLUSTER_SETTINGS }).load([]) as unknown as Levels;
  const Tree = (empty.trees[0] as unknown as { constructor: KdTreeClass }).constructor;
  const levels = built.trees.map((buffer, n) => {
    const tree = Tree.from(buffer);
    tree.data = built.items[n];
    return tree;
  });
  const target = index as unknown as Levels;
  target.trees = Array.from(built.levelOfZoom, (level) => levels[level]);
  target.props = features.map((f) => f.properties);
  target.coords = built.coords;
  target.ids = null;
  target.numPoints = features.length;
}
