import type { LatLngBounds, MapViewMarker, MarkerPicture } from '../platform/map';
import { MapUtils } from '../utils/map_utils';
import { drawNumberedDisc, MARKER_BLUE } from '../utils/marker_artwork';
import { cachedPicture, canvasPicture } from '../utils/marker_canvas';
import type { MapMarker } from '../utils/maps_marker';
import { type BoundingBox, ClusterManager, WHOLE_WORLD } from './cluster_manager';
import { buildInWorker, clusterWorkerAvailable, warmClusterWorker } from './worker_cluster_index';
import { Log } from '../utils/log';

const CLUSTER_SIZE = 80;
/** From this many points the index is built in a worker; below, building it here costs less than starting one. */
export const WORKER_INDEX_FROM = 2000;

// The map's code loads ahead of the first fleet: so does the worker that indexes it.
warmClusterWorker();

export const MapHelper = {
  /** Builds the cluster index over the vehicle points: in a worker for a large fleet where the page can. */
  async initClusterManager(points: readonly MapMarker[]): Promise<ClusterManager> {
    if (points.length >= WORKER_INDEX_FROM && clusterWorkerAvailable()) {
      try {
        return await buildInWorker(points);
      } catch (error) {
        Log.e('cluster worker unavailable, indexing on the page', String(error));
      }
    }
    return new ClusterManager(points);
  },

  /**
   * The map markers of the clustered view at the whole-number part of `zoom`
   * inside the box (the whole world without one), in index order. A tapped
   * cluster reports the bounds of all its points.
   */
  async getClusterMarkers(
    index: ClusterManager | null | undefined,
    zoom: number,
    onClusterTap: (bounds: LatLngBounds) => void,
    box: BoundingBox = WHOLE_WORLD,
  ): Promise<MapViewMarker[]> {
    if (!index) return [];
    const items = index.getClusters(box, Math.trunc(zoom));
    // Only clusters wait for a picture: a zoomed-in fleet is thousands of plain points.
    const pictures: Promise<void>[] = [];
    for (const item of items) {
      if (!item.isCluster) continue;
      const clusterId = item.clusterId!;
      item.onTap = () => {
        const positions = index.getLeaves(clusterId).map((leaf) => leaf.position);
        onClusterTap(MapUtils.getBoundsFromPoints(positions));
      };
      pictures.push(
        MapHelper.getClusterMarker(item.pointsSize ?? 0).then((icon) => {
          item.icon = icon;
        }),
      );
    }
    await Promise.all(pictures);
    return items.map((item) => item.toMarker());
  },

  /** The cluster picture: the count in white on an 80 × 80 blue disc. */
  getClusterMarker(count: number): Promise<MarkerPicture> {
    const label = `cluster ${count}`;
    return cachedPicture(label, () =>
      canvasPicture(
        CLUSTER_SIZE,
        CLUSTER_SIZE,
        label,
        (ctx) => drawNumberedDisc(ctx, CLUSTER_SIZE, `${count}`, 35),
        {
          colour: MARKER_BLUE,
          text: `${count}`,
        },
      ),
    );
  },
};
