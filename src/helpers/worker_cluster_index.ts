import type { MapMarker } from '../utils/maps_marker';
import { ClusterManager } from './cluster_manager';
import type { ClusterRequest, ClusterResponse } from './cluster_protocol';

export interface ClusterWorkerLike {
  postMessage(message: ClusterRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ClusterResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

function startWorker(): ClusterWorkerLike {
  return new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' }) as ClusterWorkerLike;
}

/** Whether this page can build the index in a worker. */
export function clusterWorkerAvailable(): boolean {
  return typeof Worker !== 'undefined';
}

// A worker started ahead of need: starting one and loading its script costs
// tens of milliseconds that a fleet's first load would otherwise wait for.
let spare: ClusterWorkerLike | null = null;

/** Starts the next build's worker now, if none is waiting. */
export function warmClusterWorker(): void {
  if (spare === null && clusterWorkerAvailable()) spare = startWorker();
}

function takeWorker(): ClusterWorkerLike {
  const worker = spare ?? startWorker();
  spare = null;
  return worker;
}

/**
 * The cluster index over the points, built in a Web Worker so that no frame
 * waits for it; read on the page like one built here. The worker ends with
 * the build, and the next build's is started.
 */
export function buildInWorker(
  points: readonly MapMarker[],
  worker: ClusterWorkerLike = takeWorker(),
): Promise<ClusterManager> {
  const coordinates = new Float64Array(points.length * 2);
  points.forEach((point, i) => {
    coordinates[2 * i] = point.longitude;
    coordinates[2 * i + 1] = point.latitude;
  });
  return new Promise<ClusterManager>((resolve, reject) => {
    worker.addEventListener('message', (event) => {
      const answer = event.data;
      if (answer.kind === 'built') resolve(new ClusterManager(points, undefined, answer));
      else reject(new Error(answer.message));
    });
    worker.addEventListener('error', () => reject(new Error('cluster worker failed')));
    worker.postMessage({ coordinates }, [coordinates.buffer]);
  }).finally(() => {
    worker.terminate();
    warmClusterWorker();
  });
}
