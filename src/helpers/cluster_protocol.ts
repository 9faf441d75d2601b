// Messages between the page and the cluster worker. The worker builds the
// index and hands its finished levels over (typed arrays moved, not copied);
// the page reads them in place.

export const CLUSTER_SETTINGS = {
  minZoom: 0,
  maxZoom: 19,
  radius: 150,
  extent: 2048,
  nodeSize: 64,
} as const;

/** Longitude, latitude of each point in turn. */
export interface ClusterRequest {
  coordinates: Float64Array;
}

/** The index's levels as supercluster keeps them: one k-d tree and one item table each. */
export interface BuiltLevels {
  /** The k-d tree of each distinct level, in its own buffer. */
  trees: ArrayBuffer[];
  /** The item table of each distinct level. */
  items: Int32Array[];
  /** Each point's projected position, two numbers a point. */
  coords: Float64Array;
  /** For each zoom from 0 to maxZoom + 1, which distinct level it reads. */
  levelOfZoom: Int32Array;
}

export type ClusterResponse = ({ kind: 'built' } & BuiltLevels) | { kind: 'failed'; message: string };
