// Messages between the page and the cluster worker. Points travel as plain
// numbers (typed arrays moved, not copied); the page keeps the point objects.

export const CLUSTER_SETTINGS = {
  minZoom: 0,
  maxZoom: 19,
  radius: 150,
  extent: 2048,
  nodeSize: 64,
} as const;

export type ClusterRequest =
  /** Longitude, latitude of each point in turn. */
  | { id: number; kind: 'load'; coordinates: Float64Array }
  /** box: [west, south, east, north] in degrees. */
  | { id: number; kind: 'clusters'; zoom: number; box: [number, number, number, number] }
  | { id: number; kind: 'leaves'; clusterId: number };

export type ClusterResponse =
  | { id: number; kind: 'loaded' }
  /**
   * Four numbers per item, in index order: a point is (-1, its index, 0, 0),
   * a cluster (its id, its point count, longitude, latitude).
   */
  | { id: number; kind: 'clusters'; items: Float64Array }
  | { id: number; kind: 'leaves'; indices: Int32Array }
  | { id: number; kind: 'failed'; message: string };
