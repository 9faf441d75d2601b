/*
 * Checks that an index built through buildInWorker reads the same as one built directly with
 * ClusterManager. Each test passes its own worker object, so no browser worker is taken for the
 * build. One object runs the real worker script in this thread and delivers its answer later; the
 * other only raises an error. Both record whether terminate was called, since the build must end
 * its worker on success and on failure.
 */
import { LatLng, type LatLngBounds, MarkerPicture } from '../platform/map';
import { MapMarker } from '../utils/maps_marker';
import { clearPictureCache } from '../utils/marker_canvas';
import { ClusterManager, WHOLE_WORLD } from './cluster_manager';
import type { ClusterRequest, ClusterResponse } from './cluster_protocol';
import { MapHelper } from './map_helper';
import { buildInWorker, type ClusterWorkerLike } from './worker_cluster_index';

const picture = new MarkerPicture('data:,vehicle', 60, 60, 'vehicle');

/** Three tight groups around Dhaka and a point far away, as a fleet looks. */
function fleet(): MapMarker[] {
  const points: MapMarker[] = [];
  for (let g = 0; g < 3; g++) {
    for (let i = 0; i < 40; i++) {
      // Groups start at (23.7, 90.3), (23.8, 90.4) and (23.9, 90.5). Within a group the latitude
      // grows by at most 0.0039 and the longitude repeats every seven points, so the groups stay
      // well apart.
      const position = new LatLng(23.7 + g * 0.1 + i * 1e-4, 90.3 + g * 0.1 + (i % 7) * 1e-4);
      points.push(new MapMarker(`g${g}-${i}`, position, { icon: picture }));
    }
  }
  points.push(new MapMarker('far', new LatLng(-33.86, 151.21), { icon: picture }));
  return points;
}

/** The real worker script run in this thread; its answer moves to the page as a browser's would (cloned, later). */
async function inPageWorker(): Promise<ClusterWorkerLike & { terminated: boolean }> {
  // Loading the script is what puts its onmessage handler on self, so this must finish before the
  // first message is posted.
  await import('./cluster_worker');
  const scope = self as unknown as {
    onmessage(event: { data: ClusterRequest }): void;
    postMessage: unknown;
  };
  const listeners: ((event: MessageEvent<ClusterResponse>) => void)[] = [];
  const worker = {
    terminated: false,
    postMessage(message: ClusterRequest) {
      // The script answers through the global postMessage, so that is swapped while the handler
      // runs. This works only for an answer sent before the handler returns.
      const original = scope.postMessage;
      scope.postMessage = (answer: ClusterResponse) =>
        setTimeout(() => listeners.forEach((l) => l({ data: structuredClone(answer) } as MessageEvent)));
      try {
        // The clone gives the script its own coordinates, as a real worker would have. The
        // transfer list is ignored here.
        scope.onmessage({ data: structuredClone(message) });
      } finally {
        // Put back even when the handler throws, so later code finds the usual postMessage.
        scope.postMessage = original;
      }
    },
    addEventListener(type: string, listener: (event: MessageEvent<ClusterResponse>) => void) {
      // Error listeners are dropped. If the handler throws, the exception leaves postMessage
      // inside the promise executor, and that rejects the build.
      if (type === 'message') listeners.push(listener);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

/**
 * Turns clusters into text with id, count and position to six decimals, so tiny rounding
 * differences and the tap handlers or pictures set later do not matter. Plain points stay as
 * objects, and the order of items still counts.
 */
const summary = (items: MapMarker[]) =>
  items.map((m) =>
    m.isCluster ? `${m.id}:${m.pointsSize}@${m.latitude.toFixed(6)},${m.longitude.toFixed(6)}` : m,
  );

afterEach(() => clearPictureCache());

describe('cluster index built in a worker', () => {
  it('reads every level and box as one built here does, with the same point objects', async () => {
    const points = fleet();
    const here = new ClusterManager(points);
    const worker = await inPageWorker();
    const there = await buildInWorker(points, worker);
    // The build promise settles only after its finally step, so the worker has already ended when
    // the await returns.
    expect(worker.terminated).toBe(true);
    // West, south, east, north: longitude comes first, unlike in LatLng. The box holds the first
    // two groups and leaves out the third, at (23.9, 90.5), and the far point.
    const dhaka: [number, number, number, number] = [90.25, 23.65, 90.45, 23.85];
    // 14.6 goes to getClusters as it is, without the truncation that getClusterMarkers does first.
    for (const zoom of [0, 5, 11, 14.6, 19, 20]) {
      for (const box of [WHOLE_WORLD, dhaka]) {
        expect(summary(there.getClusters(box, zoom))).toEqual(summary(here.getClusters(box, zoom)));
      }
    }
    const cluster = here.getClusters(WHOLE_WORLD, 8).find((m) => m.isCluster)!;
    // A cluster id from one index is used in the other. That holds because the summaries above
    // include the ids and were equal.
    expect(new Set(there.getLeaves(cluster.clusterId!))).toEqual(new Set(here.getLeaves(cluster.clusterId!)));

    // A cluster tap over that index reports the bounds of all its points.
    const bounds: LatLngBounds[] = [];
    const markers = await MapHelper.getClusterMarkers(there, 8, (b) => bounds.push(b));
    markers.find((m) => m.id === `cl_${cluster.id}`)!.onTap!();
    const leaves = here.getLeaves(cluster.clusterId!);
    expect(bounds[0].southwest.latitude).toBe(Math.min(...leaves.map((l) => l.latitude)));
    expect(bounds[0].northeast.longitude).toBe(Math.max(...leaves.map((l) => l.longitude)));
  });

  it('a worker that fails is an error, not a hang, and is ended', async () => {
    let fail: (() => void) | null = null;
    const worker = {
      terminated: false,
      // The error is raised after postMessage returns. By then fail is set, because buildInWorker
      // adds its listeners before posting.
      postMessage: () => queueMicrotask(() => fail?.()),
      addEventListener(type: string, listener: () => void) {
        if (type === 'error') fail = listener;
      },
      terminate() {
        worker.terminated = true;
      },
    };
    // toThrow with a string looks for a part of the message, here within "cluster worker failed".
    await expect(buildInWorker(fleet(), worker as unknown as ClusterWorkerLike)).rejects.toThrow('failed');
    expect(worker.terminated).toBe(true);
  });
});
