import type { NearByVehicleModel } from '../../../data/models/near_by_vehicle_model';
import type { Vehicle } from '../../../data/models/vehicle';
import { type BoundingBox, type ClusterManager, WHOLE_WORLD } from '../../../helpers/cluster_manager';
import { MapHelper } from '../../../helpers/map_helper';
import type { LatLngBounds, MapViewMarker } from '../../../platform/map';
import { Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { MarkerFactory } from '../../../utils/marker_factory';
import { MapMarker } from '../../../utils/maps_marker';
import { boxHolds, readBoxAround } from '../../../utils/read_box';
import { HomeFilters } from './home_filters';
import type { ClusterTapAction } from './home_ports';
import {
  batterySwapPicture,
  inspectionResultPicture,
  vehiclePoints,
  vehicleTapAction,
  type VehicleTapTargets,
} from './vehicle_points';

/**
 * The vehicle side of the home map: the nearby list, its points, the cluster
 * index over them and the clustered markers, with the zoom rule and the
 * single-marker updates other screens report through.
 */
export abstract class HomeMarkers extends HomeFilters {
  readonly markerFactory = new MarkerFactory();
  clusterManager: ClusterManager | null = null;
  /** The points the cluster index was last built from. */
  vehiclePoints: MapMarker[] = [];
  /** The zoom the markers were last clustered at. */
  currentZoom = 12.0;
  /**
   * What the map shows, set by the screen as the camera comes to rest; markers
   * are read only around it (a zoomed-in fleet is thousands of points, few in
   * view). Null reads the whole world.
   */
  visibleRegion: LatLngBounds | null = null;
  /** Set by the home screen's start; unset on other controllers, where cluster taps do nothing. */
  onClusterCLick: ClusterTapAction | null = null;

  readonly nearByVehicles = new Observable<NearByVehicleModel | null>(null);
  readonly markers = new Observable<readonly MapViewMarker[]>([]);

  // Newest build and read; an older one that ends later is dropped.
  private pointsBuild = 0;
  private markersRead = 0;
  private indexBuild = 0;
  /** Where the markers were last read. */
  private readBox: BoundingBox = WHOLE_WORLD;

  abstract showVehicleDetailsSheet(vehicle: Vehicle): void;

  protected abstract openSwapBattery(vehicleId: string): void;

  /** Rebuilds the vehicle points from the nearby list, then the cluster index and markers. */
  async listenNearByVehicle(onClusterTap: ClusterTapAction | null): Promise<void> {
    const build = ++this.pointsBuild;
    try {
      const vehicles = this.nearByVehicles.value?.nearByVehicleList ?? [];
      const points = await vehiclePoints(this.markerFactory, vehicles, this.tapTargets());
      if (build !== this.pointsBuild) return;
      await this.setCluster(points, onClusterTap);
    } catch (error) {
      Log.e('vehicle markers could not be built', String(error));
    }
  }

  /** Keeps the points, builds the cluster index over them and publishes the markers. */
  async setCluster(points: MapMarker[], onClusterTap: ClusterTapAction | null): Promise<void> {
    this.vehiclePoints = points;
    const build = ++this.indexBuild;
    const index = await MapHelper.initClusterManager(points);
    // A newer set of points is being indexed: this index is never shown.
    if (build !== this.indexBuild) return;
    this.clusterManager = index;
    await this.updateMarkers(onClusterTap);
  }

  /**
   * Reclusters at `zoom` (at the current zoom without one); a zoom equal to
   * the current one while the view stays inside what was read, or no index
   * yet, does nothing.
   */
  async updateMarkers(onClusterTap: ClusterTapAction | null, zoom?: number): Promise<void> {
    const index = this.clusterManager;
    if (!index) return;
    const region = this.visibleRegion;
    if (zoom !== undefined) {
      if (zoom === this.currentZoom && (region === null || boxHolds(this.readBox, region))) return;
      this.currentZoom = zoom;
    }
    const box = region ? readBoxAround(region) : WHOLE_WORLD;
    this.readBox = box;
    const read = ++this.markersRead;
    const markers = await MapHelper.getClusterMarkers(
      index,
      this.currentZoom,
      onClusterTap ?? (() => {}),
      box,
    );
    if (read !== this.markersRead) return;
    this.markers.value = markers;
  }

  /** Redraws a vehicle's marker after an inspection or repair; never fails. */
  async updateMarkerForInspectionRepairStatus(vehicleId: string, status?: string | null): Promise<void> {
    try {
      const at = this.pointIndex(vehicleId);
      if (at < 0 || !this.clusterManager) return;
      const vehicle = this.listedVehicle(vehicleId);
      const icon = await inspectionResultPicture(this.markerFactory, vehicle, status);
      this.replacePoint(vehicleId, (old) => new MapMarker(old.id, old.position, { icon, onTap: old.onTap }));
      await this.setCluster(this.vehiclePoints, this.onClusterCLick);
    } catch (error) {
      Log.e('inspection marker update failed', String(error));
    }
  }

  /** Stores a vehicle's battery swap status and redraws its marker and tap; never fails. */
  async updateMarkerForBatterySwapStatus(vehicleId: string, status: string): Promise<void> {
    try {
      if (this.pointIndex(vehicleId) < 0) return;
      const vehicle = this.listedVehicle(vehicleId);
      if (!vehicle) return;
      vehicle.batterySettings.batterySwapStatus = status;
      const icon = await batterySwapPicture(this.markerFactory, vehicle, status);
      const onTap = vehicleTapAction(vehicle, status, this.tapTargets());
      this.replacePoint(vehicleId, (old) => new MapMarker(old.id, old.position, { icon, onTap }));
      await this.setCluster(this.vehiclePoints, this.onClusterCLick);
    } catch (error) {
      Log.e('battery swap marker update failed', String(error));
    }
  }

  protected tapTargets(): VehicleTapTargets {
    return {
      showVehicleDetails: (vehicle: Vehicle) => this.showVehicleDetailsSheet(vehicle),
      openSwapBattery: (vehicleId: string) => this.openSwapBattery(vehicleId),
    };
  }

  /** The last point with that id, or -1. */
  private pointIndex(vehicleId: string): number {
    return this.vehiclePoints.findLastIndex((p) => p.id === vehicleId);
  }

  private listedVehicle(vehicleId: string): Vehicle | undefined {
    return this.nearByVehicles.value?.nearByVehicleList.find((v) => v.id === vehicleId);
  }

  /** Replaces the last point with that id in a new point list. */
  private replacePoint(vehicleId: string, make: (old: MapMarker) => MapMarker): void {
    const at = this.pointIndex(vehicleId);
    if (at < 0) return;
    const points = [...this.vehiclePoints];
    points[at] = make(points[at]);
    this.vehiclePoints = points;
  }
}
