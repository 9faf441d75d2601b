/*
 * Follows vehicle points through the cluster index and on to the finished map markers. The first
 * group builds an index and reads it directly for its merged items and leaves; the second passes
 * the index to getClusterMarkers, which adds pictures and tap handlers. Thirteen points are far
 * below WORKER_INDEX_FROM, so the index is built on the page. Pictures are cached under their
 * label, so the cache is emptied after each test.
 */
import { LatLng, type LatLngBounds } from '../platform/map';
import { MapMarker } from '../utils/maps_marker';
import { clearPictureCache } from '../utils/marker_canvas';
import { MarkerPicture } from '../platform/map';
import { ClusterManager } from './cluster_manager';
import { MapHelper } from './map_helper';

const picture = new MarkerPicture('data:,vehicle', 60, 60, 'vehicle');

function vehicle(id: string, latitude: number, longitude: number, onTap?: () => void): MapMarker {
  return new MapMarker(id, new LatLng(latitude, longitude), { icon: picture, onTap });
}

/** Twelve vehicles within a few metres of each other, plus one far away. */
function fleet(): MapMarker[] {
  // i runs from 0 to 11, so the group starts at (23.81, 90.41) and ends at (23.8111, 90.4111). The
  // tap test expects these two corners as its bounds.
  const points = Array.from({ length: 12 }, (_, i) =>
    vehicle(`v${i}`, 23.81 + i * 0.0001, 90.41 + i * 0.0001),
  );
  // The far point must stay last, at index 12: one test replaces it there, and another cuts it off
  // with slice(0, 12).
  points.push(vehicle('far', -33.86, 151.21));
  return points;
}

afterEach(() => clearPictureCache());

describe('cluster index', () => {
  it('reads every point on its own at zoom 20 and above, the same objects that went in', async () => {
    const points = fleet();
    const index = await MapHelper.initClusterManager(points);
    for (const zoom of [20, 23]) {
      const items = index.getClusters([-180, -85, 180, 85], zoom);
      expect(items).toHaveLength(13);
      // Comparing sets leaves out the order in which the index returns its items.
      expect(new Set(items)).toEqual(new Set(points));
    }
  });

  it('merges the close points at low zoom and keeps the far one apart', async () => {
    const index = await MapHelper.initClusterManager(fleet());
    const items = index.getClusters([-180, -85, 180, 85], 0);
    const cluster = items.find((m) => m.isCluster)!;
    expect(items).toHaveLength(2);
    // Inside the index the id is the bare cluster number as text; the "cl_" prefix shows up only
    // on the finished marker.
    expect(cluster).toMatchObject({ pointsSize: 12, id: `${cluster.clusterId}` });
    // The index draws nothing. A cluster has no picture until getClusterMarkers assigns one.
    expect(cluster.icon).toBeUndefined();
    expect(items.find((m) => !m.isCluster)?.id).toBe('far');
  });

  it('gives all leaves of a cluster, not only ten', () => {
    const points = fleet();
    const index = new ClusterManager(points);
    const cluster = index.getClusters([-180, -85, 180, 85], 3).find((m) => m.isCluster)!;
    const leaves = index.getLeaves(cluster.clusterId!);
    expect(leaves).toHaveLength(12);
    expect(new Set(leaves)).toEqual(new Set(points.slice(0, 12)));
  });
});

describe('MapHelper.getClusterMarkers', () => {
  it('gives nothing without an index', async () => {
    expect(await MapHelper.getClusterMarkers(null, 12, () => undefined)).toEqual([]);
  });

  it('reads at the whole-number part of the zoom', async () => {
    const index = await MapHelper.initClusterManager(fleet());
    // The spy still runs the real getClusters, so the call goes through as usual while its
    // arguments are recorded.
    const spy = vi.spyOn(index, 'getClusters');
    await MapHelper.getClusterMarkers(index, 14.7, () => undefined);
    // Math.trunc(14.7) is 14, and the box is the WHOLE_WORLD default because the call passes none.
    expect(spy).toHaveBeenCalledWith([-180, -85, 180, 85], 14);
  });

  it('a cluster tap reports the bounds of all its points; a vehicle keeps its own tap and picture', async () => {
    const tapped = vi.fn();
    const points = fleet();
    // Same id and position as the point it replaces, now with a tap handler to follow through to
    // the marker.
    points[12] = vehicle('far', -33.86, 151.21, tapped);
    const index = await MapHelper.initClusterManager(points);
    const bounds: LatLngBounds[] = [];
    const markers = await MapHelper.getClusterMarkers(index, 2, (b) => bounds.push(b));

    const cluster = markers.find((m) => m.id.startsWith('cl_'))!;
    expect(cluster.icon.label).toBe('cluster 12');
    // The disc is drawn 80 wide, and the picture is expected to report 80 / 2.5 = 32.
    expect(cluster.icon.width).toBeCloseTo(80 / 2.5);
    // Leaves and bounds are worked out at the tap, not while the markers are built, so bounds
    // stays empty until this call.
    cluster.onTap!();
    expect(bounds).toHaveLength(1);
    expect(bounds[0].southwest).toEqual(new LatLng(23.81, 90.41));
    // The north-east corner comes from 23.81 + 11 * 0.0001, which can carry a rounding error, so
    // it is compared loosely; the south-west corner adds zero and can be compared exactly.
    expect(bounds[0].northeast.latitude).toBeCloseTo(23.8111);
    expect(bounds[0].northeast.longitude).toBeCloseTo(90.4111);

    const far = markers.find((m) => m.id === 'far')!;
    // Only clusters are given a drawn picture, so a plain point must come out with the very object
    // it was created with.
    expect(far.icon).toBe(picture);
    far.onTap!();
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('marks cluster ids with "cl_" and gives every marker the home look', async () => {
    const index = await MapHelper.initClusterManager(fleet());
    const markers = await MapHelper.getClusterMarkers(index, 0, () => undefined);
    const cluster = markers.find((m) => m.id.startsWith('cl_'))!;
    // Dropping the three characters of "cl_" leaves the number that getLeaves accepts.
    const id = Number(cluster.id.slice(3));
    expect(index.getLeaves(id)).toHaveLength(12);
    for (const marker of markers) {
      expect(marker).toMatchObject({
        anchor: { x: 0.5, y: 1 },
        zIndex: 2,
        alpha: 1,
        consumeTapEvents: false,
      });
    }
  });
});
