import { AppController, locationText } from '../../../core/app_controller';
import { registerSessionController } from '../../../core/session';
import { registerSocketController } from '../../../core/socket_controller';
import { tryRead, tryReadInSlices, type ReadResult } from '../../../data/models/json_reader';
import { NearByAreaModelNew } from '../../../data/models/near_by_area_model_new';
import { NearByVehicleModel } from '../../../data/models/near_by_vehicle_model';
import { ProfileModel } from '../../../data/models/profile_model';
import { ProfileStateModel } from '../../../data/models/profile_state_model';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { sameVehicle, Vehicle } from '../../../data/models/vehicle';
import type { MapViewMarker, MapViewPolygon } from '../../../platform/map';
import { Get, Observable, ObservableList, type Unsubscribe } from '../../../platform/state';
import { HomePageMode, HomePageType } from '../../../utils/home_screen_mode';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { areaPolygons } from './area_polygons';
import { defaultHomeDeps, type HomeServerDeps } from './home_defaults';
import type {
  ClusterTapAction,
  HomeAppLocation,
  HomeNavigation,
  HomeOlderServices,
  HomeTaskEvents,
  HomeUserRepository,
  HomeVehicleRepository,
  ServerResult,
} from './home_ports';
import { spotMarker } from './spot_markers';
import { WorkSlices } from '../../../utils/work_slices';
import { SpotTapStream } from './spot_tap_stream';
import { HomeMarkers } from './home_markers';
import { HomeLifetime } from './home_lifetime';

const FALLBACK_ERROR = 'something went wrong!';

export interface HomeControllerDeps {
  vehicleRepository: HomeVehicleRepository;
  repository: HomeOlderServices;
  userRepository: HomeUserRepository;
  navigation: HomeNavigation;
  app: HomeAppLocation;
  socket: HomeTaskEvents;
  toast: (message: string, isError: boolean) => void;
}

function appLocation(): HomeAppLocation {
  const app = Get.find(AppController);
  return {
    get currentLocation() {
      return app.currentLocation.value;
    },
    get currentPositionText() {
      const position = app.currentPosition.value;
      return position ? locationText(position) : 'null';
    },
  };
}

function failureText(result: ServerResult | null): string {
  const detail = result?.isRight ? result.value.detail : null;
  return detail !== null && detail !== undefined && detail !== '' ? detail : FALLBACK_ERROR;
}

/**
 * The state of the home map and of the lists built on it: page mode and
 * layout, nearby vehicles with their markers and cluster index, areas,
 * release spots, the nearby-vehicle filters, the multi-selection, and the
 * operator's profile and profile state.
 */
export class HomeController extends HomeMarkers {
  readonly loading = new Observable(false);
  readonly reLoading = new Observable(false);
  readonly homePageMode = new Observable<HomePageMode>(HomePageMode.PICKUP);
  readonly homePageType = new Observable<HomePageType>(HomePageType.MAP);
  readonly profileStateData = new Observable<ProfileStateModel | null>(null);
  readonly profileData = new Observable<ProfileModel | null>(null);
  readonly nearByAreas = new Observable<NearByAreaModelNew | null>(null);
  readonly nearByReleaseSpots = new Observable<ReservationSpotsModel | null>(null);
  readonly polygons = new Observable<readonly MapViewPolygon[]>([]);
  readonly releaseSpotMarkers = new Observable<readonly MapViewMarker[]>([]);
  readonly filterOn = new Observable(false);
  /** Changed in place, never replaced. */
  readonly selectedVehiclesList = new ObservableList<Vehicle>();
  readonly selectAll = new Observable(false);

  /** Tapped release spots; the home screen listens. */
  readonly spotDetailsStream = new SpotTapStream<ReservationSpot>();

  private readonly deps: Omit<HomeControllerDeps, 'socket'>;
  // Newest request or build of each kind; an older one that ends later is dropped.
  private vehicleLoad = 0;
  private areaLoad = 0;
  private spotLoad = 0;
  private readonly vehicleReloads = new Map<string, number>();
  // Task-assigned reloads in flight by QR code; true when another event came meanwhile.
  private readonly assignedReloads = new Map<string, boolean>();
  private readonly socketSource: () => HomeTaskEvents;
  private readonly lifetime: HomeLifetime;

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    super();
    let made: HomeServerDeps | null = null;
    const base = () => (made ??= defaultHomeDeps());
    this.deps = {
      vehicleRepository: deps.vehicleRepository ?? base().vehicleRepository,
      repository: deps.repository ?? base().repository,
      userRepository: deps.userRepository ?? base().userRepository,
      navigation: deps.navigation ?? base().navigation,
      app: deps.app ?? appLocation(),
      toast: deps.toast ?? showToast,
    };
    // Listening again later takes the socket registered then: the first one may have closed meanwhile.
    const given = deps.socket;
    this.socketSource = given ? () => given : () => registerSocketController();
    void this.getProfileData();
    this.lifetime = new HomeLifetime(() => this.listen());
  }

  // ---- lifetime ------------------------------------------------------------

  /** A screen that drives this controller holds it while shown; returns the release (see `HomeLifetime`). */
  hold(): () => void {
    return this.lifetime.hold();
  }

  /** True while task-assigned events and channel refreshes reach this controller. */
  get isListening(): boolean {
    return this.lifetime.isListening;
  }

  /** The registry let go of it; a screen that still holds it goes on using it. */
  onClose(): void {
    this.lifetime.leftRegistry();
  }

  private listen(): Unsubscribe {
    const socket = this.socketSource();
    const stops = [this.listenAssignedVehicleResponse(socket), this.listenChannelRefresh(socket)];
    return () => stops.forEach((stop) => stop());
  }

  /**
   * The channels came back after an outage, or keep being refused: the profile
   * state brings the task count up to date, and its 401 ends a revoked session.
   */
  private listenChannelRefresh(socket: HomeTaskEvents): Unsubscribe {
    return (
      socket.refreshNeeded?.subscribe((count) => {
        if (count > 0 && this.isListening) void this.fetchProfileState({ showReservedDetails: false });
      }) ?? (() => {})
    );
  }

  // ---- loads ---------------------------------------------------------------

  /**
   * Loads the nearby vehicles with the current filters and rebuilds the
   * vehicle markers (not awaited). Completes when the answer is handled.
   */
  async fetchNearByVehicles(location: string, onClusterTap?: ClusterTapAction | null): Promise<void> {
    const load = ++this.vehicleLoad;
    this.loading.value = true;
    this.deSelectAllVehicles();
    const result = await this.guarded(() =>
      this.requestNearByVehicles(this.deps.vehicleRepository, location),
    );
    if (load !== this.vehicleLoad) return;
    // Thousands of vehicles are built in slices; a newer load meanwhile wins. The loader
    // stays until they are, so the list never shows "no vehicles" while they are read.
    const model = await this.readSuccessInSlices(result, NearByVehicleModel.fromJsonInSlices);
    if (load !== this.vehicleLoad) return;
    this.loading.value = false;
    this.reLoading.value = false;
    if (!model) return;
    this.nearByVehicles.value = model;
    void this.listenNearByVehicle(onClusterTap ?? null);
  }

  /** Loads the nearby areas and redraws the polygons. */
  async fetchNearByAreas(location: string): Promise<void> {
    const load = ++this.areaLoad;
    const result = await this.guarded(() => this.deps.vehicleRepository.getNearByAreas(location));
    if (load !== this.areaLoad) return;
    this.loading.value = false;
    const model = this.readSuccess(result, NearByAreaModelNew.fromJson);
    if (!model) return;
    this.nearByAreas.value = model;
    this.polygons.value = areaPolygons(model, this.deps.app.currentPositionText);
  }

  /** Loads the release spots near the device and redraws their markers. */
  async fetchNearByReleaseSpots(): Promise<void> {
    const load = ++this.spotLoad;
    this.loading.value = true;
    this.releaseSpotMarkers.value = [];
    let answer: Awaited<ReturnType<HomeOlderServices['getNearByReleaseSpots']>> | null = null;
    try {
      answer = await this.deps.repository.getNearByReleaseSpots(this.deps.app.currentLocation);
    } catch (error) {
      Log.e('release spots: no readable answer', String(error));
    }
    if (load !== this.spotLoad) return;
    this.loading.value = false;
    this.reLoading.value = false;
    if (answer === null) {
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    if (answer.statusCode !== 200 || !(answer.data instanceof ReservationSpotsModel)) {
      this.deps.toast(
        typeof answer.data === 'string' && answer.data !== '' ? answer.data : FALLBACK_ERROR,
        true,
      );
      return;
    }
    this.nearByReleaseSpots.value = answer.data;
    await this.listenNearByReservationSpot(load);
  }

  /** Loads the operator profile; only a 200 answer changes anything. */
  async getProfileData(): Promise<void> {
    try {
      const answer = await this.deps.repository.getProfileData();
      if (answer.statusCode === 200 && answer.data instanceof ProfileModel)
        this.profileData.value = answer.data;
    } catch (error) {
      Log.e('profile: no readable answer', String(error));
      this.deps.toast(FALLBACK_ERROR, true);
    }
  }

  /**
   * Loads the profile state, then opens the reserved spot sheet (when asked
   * to) or else the battery swap page of a running workflow.
   */
  async fetchProfileState({
    showReservedDetails = true,
  }: { showReservedDetails?: boolean } = {}): Promise<void> {
    const result = await this.guarded(() => this.deps.userRepository.fetchProfileState());
    if (!result || result.isRight) return;
    const read = tryRead(ProfileStateModel.fromJson, result.value.data);
    if (!read.ok) {
      Log.e('profile state: unreadable answer', read.error.message);
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    const state = read.value;
    this.profileStateData.value = state;
    if (state.reservation && showReservedDetails) {
      // Its spot's id is the id a cancel sends: without one the sheet could never be left.
      if (state.reservation.id !== null && state.reservation.id !== '') {
        void this.showReservedDetailsBottomSheet(state.reservation);
      }
    } else if (state.workflowVehicleId !== null) {
      this.deps.navigation.openSwapBattery(state.workflowVehicleId);
    }
  }

  /** Reloads what the current mode shows (not the areas) and the profile state. */
  async init(): Promise<void> {
    void this.fetchProfileState();
    if (this.homePageMode.value === HomePageMode.PICKUP) {
      await this.fetchNearByVehicles(this.deps.app.currentLocation, this.onClusterCLick);
    } else {
      await this.fetchNearByReleaseSpots();
    }
  }

  /** Reloads one vehicle on every task assigned to the operator. Returns the unsubscribe function. */
  listenAssignedVehicleResponse(socket: HomeTaskEvents = this.socketSource()): () => void {
    return socket.taskAssignedResponse.subscribe((event) => {
      if (event === null) return;
      this.reloadAssignedVehicle(event.qrCode ?? '');
    });
  }

  /**
   * A burst of events for one vehicle is no burst of requests: while its reload
   * runs, further events wait for the answer and then send one more at most.
   */
  private reloadAssignedVehicle(qrCode: string): void {
    if (this.assignedReloads.has(qrCode)) {
      this.assignedReloads.set(qrCode, true);
      return;
    }
    this.assignedReloads.set(qrCode, false);
    void this.fetchVehicle(qrCode, this.onClusterCLick).finally(() => {
      const again = this.assignedReloads.get(qrCode) === true;
      this.assignedReloads.delete(qrCode);
      if (again && this.isListening) this.reloadAssignedVehicle(qrCode);
    });
  }

  /** Copies the reloaded vehicle's tasks into the listed vehicle with that QR code and redraws the markers. */
  async fetchVehicle(qrCode: string, onClusterTap?: ClusterTapAction | null): Promise<void> {
    const load = (this.vehicleReloads.get(qrCode) ?? 0) + 1;
    this.vehicleReloads.set(qrCode, load);
    const result = await this.guarded(() => this.deps.vehicleRepository.fetchVehicle(qrCode));
    if (this.vehicleReloads.get(qrCode) !== load) return;
    this.vehicleReloads.delete(qrCode);
    if (!result || result.isRight) return;
    const read = tryRead((json) => Vehicle.fromJson(json), result.value.data);
    if (!read.ok) {
      Log.e('vehicle reload: unreadable answer', read.error.message);
      return;
    }
    const listed = this.nearByVehicles.value?.nearByVehicleList.find((v) => v.qrCode === qrCode);
    if (!listed) return;
    listed.vehicleTasks = read.value.vehicleTasks;
    await this.listenNearByVehicle(onClusterTap ?? null);
  }

  /** Opens the vehicle detail sheet; returns at once. */
  showVehicleDetailsSheet(vehicle: Vehicle): void {
    this.deps.navigation.showVehicleDetails(vehicle);
  }

  protected openSwapBattery(vehicleId: string): void {
    this.deps.navigation.openSwapBattery(vehicleId);
  }

  /** Hands a tapped spot to the home screen's listener. */
  showSpotDetailsBottomSheet(spot: ReservationSpot): void {
    this.spotDetailsStream.add(spot);
  }

  /** Opens the reserved spot sheet; when it closes the profile state is loaded again. */
  async showReservedDetailsBottomSheet(spot: ReservationSpot): Promise<void> {
    try {
      await this.deps.navigation.showReservedSpot(spot);
    } catch (error) {
      Log.e('reserved spot sheet failed', String(error));
    }
    // A history reset (sign-out, 401) closes the sheet too: a session that has
    // gone asks for nothing.
    if (this.lifetime.retired) return;
    await this.fetchProfileState();
  }

  // ---- selection -----------------------------------------------------------

  addToSelectedVehicleList(vehicle: Vehicle): void {
    this.selectedVehiclesList.add(vehicle);
    this.selectedVehiclesList.refresh();
  }

  /** Removes every selected vehicle with that vehicle's id (that very vehicle when it has none). */
  removeFromSelectedVehicleList(vehicle: Vehicle): void {
    this.selectedVehiclesList.removeWhere((v) => sameVehicle(v, vehicle));
    this.selectedVehiclesList.refresh();
  }

  selectAllVehicles(): void {
    this.selectAll.value = true;
    this.selectedVehiclesList.clear();
    const model = this.nearByVehicles.value;
    if (model) {
      for (const vehicle of model.nearByVehicleList) {
        vehicle.isSelected = true;
        this.selectedVehiclesList.add(vehicle);
      }
    }
    this.selectedVehiclesList.refresh();
    this.nearByVehicles.refresh();
  }

  deSelectAllVehicles(): void {
    this.selectAll.value = false;
    this.selectedVehiclesList.clear();
    for (const vehicle of this.nearByVehicles.value?.nearByVehicleList ?? []) vehicle.isSelected = false;
    this.selectedVehiclesList.refresh();
    this.nearByVehicles.refresh();
  }

  // ---- page state ----------------------------------------------------------

  changeHomePageMode(mode: HomePageMode): void {
    this.homePageMode.value = mode;
  }

  changeHomePageType(type: HomePageType): void {
    this.homePageType.value = type;
  }

  changeFilterButtonState(on: boolean): void {
    this.filterOn.value = on;
  }

  /** The Refresh button: the next answer lowers it. */
  enableReloading(): void {
    this.reLoading.value = true;
  }

  // ---- inner steps ---------------------------------------------------------

  private async listenNearByReservationSpot(load: number): Promise<void> {
    const spots = this.nearByReleaseSpots.value?.nearByVehicleList ?? [];
    this.releaseSpotMarkers.value = [];
    // Built in slices that let the browser in, and published once: thousands
    // of spots must not republish (and redraw) the whole layer per spot.
    const markers: MapViewMarker[] = [];
    const slices = new WorkSlices();
    const onTap = (spot: ReservationSpot) => this.showSpotDetailsBottomSheet(spot);
    for (const spot of spots) {
      const marker = await spotMarker(spot, onTap).catch((error: unknown) => {
        Log.e('release spot marker could not be drawn', String(error));
        return null;
      });
      if (marker) markers.push(marker);
      await slices.breath();
      if (load !== this.spotLoad) return;
    }
    this.releaseSpotMarkers.value = markers;
  }

  /** The repository's result, or null when the call threw (it should not) after a log line. */
  private async guarded(call: () => Promise<ServerResult>): Promise<ServerResult | null> {
    try {
      return await call();
    } catch (error) {
      Log.e('request failed without a result', String(error));
      return null;
    }
  }

  /** The model of a successful answer; otherwise a red toast and null. */
  private readSuccess<T>(result: ServerResult | null, reader: (json: unknown) => T): T | null {
    if (result && result.isLeft) return this.readOrToast(tryRead(reader, result.value.data));
    this.deps.toast(failureText(result), true);
    return null;
  }

  /** `readSuccess` with a reader that works in slices. */
  private async readSuccessInSlices<T>(
    result: ServerResult | null,
    reader: (json: unknown) => Promise<T>,
  ): Promise<T | null> {
    if (result && result.isLeft) return this.readOrToast(await tryReadInSlices(reader, result.value.data));
    this.deps.toast(failureText(result), true);
    return null;
  }

  private readOrToast<T>(read: ReadResult<T>): T | null {
    if (read.ok) return read.value;
    Log.e('unreadable answer', read.error.message);
    this.deps.toast(FALLBACK_ERROR, true);
    return null;
  }
}

// The next operator must not find this operator's map, filters and selection.
registerSessionController(HomeController);
