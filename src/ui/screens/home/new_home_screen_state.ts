import type { AppController } from '../../../core/app_controller';
import type { SocketController } from '../../../core/socket_controller';
import type { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { LocationService } from '../../../platform/location';
import {
  CameraUpdates,
  LatLng,
  type CameraPosition,
  type LatLngBounds,
  type MapViewController,
} from '../../../platform/map';
import { BehaviorStream } from '../../../platform/state';
import { HomePageMode } from '../../../utils/home_screen_mode';
import { Log } from '../../../utils/log';
import { resetFilterFields } from './filter_rows';
import type { HomeController } from './home_controller';
import { HomeLocationFlow, type HomeLocationHooks } from './home_location_flow';

/** Where the map opens while no position is known. */
export const DEFAULT_CAMERA_TARGET = new LatLng(51.5287398, -0.2664037);
export const HOME_ZOOM = 16;
const CLUSTER_MARGIN = 20;

export interface NewHomeScreenUi extends Omit<HomeLocationHooks, 'onFix'> {
  /** The spot details sheet for a tapped release spot. */
  showSpotDetails(spot: ReservationSpot): void;
}

export interface NewHomeScreenDeps {
  homeController: HomeController;
  appController: AppController;
  socketController: Pick<SocketController, 'dispose' | 'metaData'>;
  location: LocationService;
  ui: NewHomeScreenUi;
}

/**
 * What the home screen does besides drawing: when the controller loads what,
 * the camera, the selection stream and the spot subscription. The view
 * creates one per shown screen and disposes it when the screen goes.
 */
export class NewHomeScreenState {
  readonly homeController: HomeController;
  readonly appController: AppController;
  readonly selectionStream = new BehaviorStream<CheckboxListenerModel>();
  mapController: MapViewController | null = null;
  lastCameraPosition: CameraPosition | null = null;

  readonly socketController: Pick<SocketController, 'dispose' | 'metaData'>;
  private readonly ui: NewHomeScreenUi;
  readonly locationFlow: HomeLocationFlow;
  private spotSubscription: (() => void) | null = null;
  private selectionSubscription: (() => void) | null = null;
  private releaseController: (() => void) | null = null;
  private disposed = false;

  constructor(deps: NewHomeScreenDeps) {
    this.homeController = deps.homeController;
    this.appController = deps.appController;
    this.socketController = deps.socketController;
    this.ui = deps.ui;
    this.locationFlow = new HomeLocationFlow(deps.location, deps.appController, {
      onFix: () => {
        this.callLocationRelatedData();
        void this.moveCameraToCurrentLocation();
      },
      showPermissionDialog: () => deps.ui.showPermissionDialog(),
      showLocationHelp: () => deps.ui.showLocationHelp(),
      toastLocating: () => deps.ui.toastLocating(),
    });
  }

  /** The state's start: the selection listener, then `init`. */
  start(): Promise<void> {
    // The screen goes on with this controller even once a list registers its own in its place.
    this.releaseController ??= this.homeController.hold();
    this.selectionSubscription ??= this.selectionStream.listen((event) => this.vehicleSelectListener(event));
    return this.init();
  }

  /** Permission and fix, profile state, the cluster action, the spot subscription. */
  async init(): Promise<void> {
    await this.locationFlow.checkLocationPermissionStatus();
    if (this.disposed) return;
    void this.homeController.fetchProfileState();
    this.homeController.onClusterCLick = this.onCLusterCLick;
    this.spotSubscription ??= this.homeController.spotDetailsStream.listen((spot) =>
      this.ui.showSpotDetails(spot),
    );
  }

  /** What the current mode shows. */
  callLocationRelatedData(): void {
    if (this.homeController.homePageMode.value === HomePageMode.PICKUP) {
      void this.fetchNearByVehicles();
      this.fetchNearByAreas();
    } else {
      void this.homeController.fetchNearByReleaseSpots();
    }
  }

  fetchNearByVehicles(): Promise<void> {
    return this.homeController.fetchNearByVehicles(
      this.appController.currentLocation.value,
      this.onCLusterCLick,
    );
  }

  fetchNearByAreas(): void {
    void this.homeController.fetchNearByAreas(this.appController.currentLocation.value);
  }

  /** The Refresh button: the page loader shows while the reload runs; no new fix. */
  refreshHomePage(): void {
    this.homeController.enableReloading();
    this.callLocationRelatedData();
    void this.moveCameraToCurrentLocation();
  }

  async moveCameraToCurrentLocation(): Promise<void> {
    const position = this.appController.currentPosition.value;
    const map = this.mapController;
    if (!position || !map) return;
    await map.animateCamera(
      CameraUpdates.newCameraPosition({
        target: new LatLng(position.latitude, position.longitude),
        zoom: HOME_ZOOM,
        bearing: 0,
        tilt: 0,
      }),
    );
  }

  /** The camera where the map opens. */
  initialCamera(): CameraPosition {
    const position = this.appController.currentPosition.value;
    const target = position ? new LatLng(position.latitude, position.longitude) : DEFAULT_CAMERA_TARGET;
    return { target, zoom: HOME_ZOOM, bearing: 0, tilt: 0 };
  }

  onCameraMove = (camera: CameraPosition): void => {
    this.lastCameraPosition = camera;
  };

  onCameraIdle = (): void => {
    // The map's own zoom: a map that opened at the kept position (a new
    // sign-in, a fix before the map) comes to rest without having moved.
    const zoom = this.mapController?.getCameraPosition().zoom ?? this.lastCameraPosition?.zoom ?? HOME_ZOOM;
    this.homeController.visibleRegion = this.mapController?.getVisibleRegion() ?? null;
    void this.homeController.updateMarkers(this.onCLusterCLick, zoom);
    this.homeController.currentZoom = zoom;
  };

  onCLusterCLick = (bounds: LatLngBounds): void => {
    Log.i('clocked on cluster');
    void this.mapController?.animateCamera(CameraUpdates.newLatLngBounds(bounds, CLUSTER_MARGIN));
  };

  vehicleSelectListener(event: CheckboxListenerModel): void {
    if (event.isChecked) this.homeController.addToSelectedVehicleList(event.vehicle);
    else this.homeController.removeFromSelectedVehicleList(event.vehicle);
  }

  /** The Pickup/Dropoff switch; areas are not reloaded. */
  switchMode(mode: HomePageMode): void {
    this.homeController.changeHomePageMode(mode);
    if (mode === HomePageMode.PICKUP) void this.fetchNearByVehicles();
    else void this.homeController.fetchNearByReleaseSpots();
  }

  /** Every filter field back to none, then the vehicles again (whatever the mode). */
  clearFilter(): Promise<void> {
    this.homeController.deSelectAllVehicles();
    this.homeController.changeFilterButtonState(false);
    resetFilterFields(this.homeController);
    return this.fetchNearByVehicles();
  }

  /** After a successful bulk pickup. */
  onBulkPickupSuccess(): void {
    void this.init();
    this.homeController.deSelectAllVehicles();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.selectionSubscription?.();
    this.selectionStream.close();
    this.locationFlow.dispose();
    this.spotSubscription?.();
    this.spotSubscription = null;
    this.mapController = null;
    this.releaseController?.();
    this.releaseController = null;
    this.socketController.dispose();
  }
}
