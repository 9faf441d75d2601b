import type { LatLngBounds, MapViewMarker, MarkerPicture } from '../platform/map';
import { MapUtils } from '../utils/map_utils';
import { drawNumberedDisc, MARKER_BLUE } from '../utils/marker_artwork';
import { cachedPicture, canvasPicture } from '../utils/marker_canvas';
import type { MapMarker } from '../utils/maps_marker';
import { ClusterManager, WHOLE_WORLD } from './cluster_manager';

const CLUSTER_SIZE = 80;

export const MapHelper = {
  /** Builds the cluster index over the vehicle points. */
  async initClusterManager(points: readonly MapMarker[]): Promise<ClusterManager> {
    return new ClusterManager(points);
  },

  /**
   * The map markers of the clustered view at the whole-number part of `zoom`,
   * in index order. A tapped cluster reports the bounds of all its points.
   */
  async getClusterMarkers(
    index: ClusterManager | null | undefined,
    zoom: number,
    onClusterTap: (bounds: LatLngBounds) => void,
  ): Promise<MapViewMarker[]> {
    if (!index) return [];
    const items = index.getClusters(WHOLE_WORLD, Math.trunc(zoom));
    await Promise.all(
      items.map(async (item) => {
        if (!item.isCluster) return;
        item.icon = await MapHelper.getClusterMarker(item.pointsSize ?? 0);
        const clusterId = item.clusterId!;
        item.onTap = () => {
          const positions = index.getLeaves(clusterId).map((leaf) => leaf.position);
          onClusterTap(MapUtils.getBoundsFromPoints(positions));
        };
      }),
    );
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
