import Supercluster, { type ClusterProperties } from 'supercluster';
import type { Feature, Point } from 'geojson';
import { CLUSTER_SETTINGS, type ClusterRequest, type ClusterResponse } from './cluster_protocol';

// Builds and reads the cluster index off the main thread: a fleet of ten
// thousand takes longer to index than a frame lasts.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(message: ClusterResponse, transfer?: Transferable[]): void;
};

interface Props {
  i: number;
}

let index: Supercluster<Props, Record<string, never>> | null = null;

function load(coordinates: Float64Array): void {
  const features: Feature<Point, Props>[] = [];
  for (let i = 0; i < coordinates.length / 2; i++) {
    features.push({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [coordinates[2 * i], coordinates[2 * i + 1]] },
    });
  }
  index = new Supercluster<Props, Record<string, never>>({ ...CLUSTER_SETTINGS }).load(features);
}

function clusters(
  built: Supercluster<Props, Record<string, never>>,
  box: [number, number, number, number],
  zoom: number,
): Float64Array {
  const level = Math.max(0, Math.min(20, Math.floor(zoom)));
  const found = built.getClusters(box, level);
  const items = new Float64Array(found.length * 4);
  found.forEach((feature, n) => {
    const props = feature.properties as Partial<ClusterProperties> & Partial<Props>;
    if (props.cluster) {
      items[4 * n] = props.cluster_id!;
      items[4 * n + 1] = props.point_count!;
      items[4 * n + 2] = feature.geometry.coordinates[0];
      items[4 * n + 3] = feature.geometry.coordinates[1];
    } else {
      items[4 * n] = -1;
      items[4 * n + 1] = props.i!;
    }
  });
  return items;
}

scope.onmessage = (event) => {
  const request = event.data;
  try {
    if (request.kind === 'load') {
      load(request.coordinates);
      scope.postMessage({ id: request.id, kind: 'loaded' });
      return;
    }
    if (!index) throw new Error('no index loaded');
    if (request.kind === 'clusters') {
      const items = clusters(index, request.box, request.zoom);
      scope.postMessage({ id: request.id, kind: 'clusters', items }, [items.buffer]);
    } else {
      const leaves = index.getLeaves(request.clusterId, Infinity);
      const indices = Int32Array.from(leaves, (leaf) => leaf.properties.i);
      scope.postMessage({ id: request.id, kind: 'leaves', indices }, [indices.buffer]);
    }
  } catch (error) {
    scope.postMessage({ id: request.id, kind: 'failed', message: String(error) });
  }
};
