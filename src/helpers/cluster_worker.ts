import Supercluster from 'supercluster';
import type { Feature, Point } from 'geojson';
import {
  type BuiltLevels,
  CLUSTER_SETTINGS,
  type ClusterRequest,
  type ClusterResponse,
} from './cluster_protocol';

// Builds the cluster index off the main thread (a fleet of ten thousand takes
// longer than a frame) and hands the finished levels to the page, which then
// answers every zoom itself without a round trip.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(message: ClusterResponse, transfer?: Transferable[]): void;
  close?(): void;
};

interface Tree {
  ids: { buffer: ArrayBuffer };
  data: Int32Array;
}

interface Internals {
  trees: Tree[];
  coords: Float64Array;
}

function build(coordinates: Float64Array): BuiltLevels {
  const features: Feature<Point, Record<string, never>>[] = [];
  for (let i = 0; i < coordinates.length / 2; i++) {
    features.push({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Point', coordinates: [coordinates[2 * i], coordinates[2 * i + 1]] },
    });
  }
  const index = new Supercluster({ ...CLUSTER_SETTINGS }).load(features);
  const { trees, coords } = index as unknown as Internals;
  const distinct = new Map<Tree, number>();
  const built: BuiltLevels = { trees: [], items: [], coords, levelOfZoom: new Int32Array(trees.length) };
  trees.forEach((tree, zoom) => {
    let level = distinct.get(tree);
    if (level === undefined) {
      level = distinct.size;
      distinct.set(tree, level);
      built.trees.push(tree.ids.buffer);
      // A level's table may be a view into a larger one: each goes in a buffer of its own.
      built.items.push(tree.data.slice());
    }
    built.levelOfZoom[zoom] = level;
  });
  return built;
}

scope.onmessage = (event) => {
  try {
    const built = build(event.data.coordinates);
    const moved = [...built.trees, ...built.items.map((a) => a.buffer), built.coords.buffer];
    scope.postMessage({ kind: 'built', ...built }, moved);
  } catch (error) {
    scope.postMessage({ kind: 'failed', message: String(error) });
  }
};
