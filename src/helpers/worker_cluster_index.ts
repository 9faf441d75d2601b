import type { MapMarker } from '../utils/maps_marker';
import {
  type BoundingBox,
  type ClusterFactory,
  type ClusterIndex,
  defaultClusterFactory,
} from './cluster_manager';
import type { ClusterRequest, ClusterResponse } from './cluster_protocol';

export interface ClusterWorkerLike {
  postMessage(message: ClusterRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ClusterResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type Request = ClusterRequest extends infer R ? (R extends ClusterRequest ? Omit<R, 'id'> : never) : never;

/**
 * The cluster index built and read in a Web Worker, so neither building it
 * over a large fleet nor reading a zoom level holds up a frame. Answers as the
 * index in this thread does; the worker stops on dispose.
 */
export class WorkerClusterIndex implements ClusterIndex {
  private readonly waiting = new Map<number, { resolve(r: ClusterResponse): void; reject(e: Error): void }>();
  private nextId = 1;
  private failure: Error | null = null;

  private constructor(
    readonly points: readonly MapMarker[],
    private readonly worker: ClusterWorkerLike,
    private readonly clusterFactory: ClusterFactory,
  ) {
    worker.addEventListener('message', (event) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if (answer.kind === 'failed') waiter.reject(new Error(answer.message));
      else waiter.resolve(answer);
    });
    worker.addEventListener('error', () => this.failAll(new Error('cluster worker failed')));
  }

  /** Builds the index over the points in the worker; resolves once it can be read. */
  static async build(
    points: readonly MapMarker[],
    worker: ClusterWorkerLike = startWorker(),
    clusterFactory: ClusterFactory = defaultClusterFactory,
  ): Promise<WorkerClusterIndex> {
    const index = new WorkerClusterIndex(points, worker, clusterFactory);
    const coordinates = new Float64Array(points.length * 2);
    points.forEach((point, i) => {
      coordinates[2 * i] = point.longitude;
      coordinates[2 * i + 1] = point.latitude;
    });
    try {
      await index.ask({ kind: 'load', coordinates }, [coordinates.buffer]);
    } catch (error) {
      index.dispose();
      throw error;
    }
    return index;
  }

  async getClusters(box: BoundingBox, zoom: number): Promise<MapMarker[]> {
    const answer = await this.ask({ kind: 'clusters', zoom, box: [...box] }, []);
    if (answer.kind !== 'clusters') return [];
    const items = answer.items;
    const markers: MapMarker[] = new Array<MapMarker>(items.length / 4);
    for (let n = 0; n < markers.length; n++) {
      const at = 4 * n;
      markers[n] =
        items[at] < 0
          ? this.points[items[at + 1]]
          : this.clusterFactory(items[at], items[at + 1], items[at + 2], items[at + 3]);
    }
    return markers;
  }

  async getLeaves(clusterId: number): Promise<MapMarker[]> {
    const answer = await this.ask({ kind: 'leaves', clusterId }, []);
    return answer.kind === 'leaves' ? Array.from(answer.indices, (i) => this.points[i]) : [];
  }

  dispose(): void {
    this.failAll(new Error('cluster index disposed'));
    this.worker.terminate();
  }

  private ask(request: Request, transfer: Transferable[]): Promise<ClusterResponse> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as ClusterRequest, transfer);
    });
  }

  private failAll(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

function startWorker(): ClusterWorkerLike {
  return new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' }) as ClusterWorkerLike;
}

/** Whether this page can run the index in a worker. */
export function clusterWorkerAvailable(): boolean {
  return typeof Worker !== 'undefined';
}
