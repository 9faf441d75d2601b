/*
 * Holds the logic of the choose-release-spot map apart from its rendering: it loads spots, turns
 * them into markers, claims one, and ends the reservation by cancellation or when the countdown
 * runs out. The screen supplies the dependencies and the sheet callbacks and watches the
 * observables. A tapped marker opens the spot sheet, a successful claim creates a ReservedSheetRun
 * and opens the reserved sheet, and that run object then identifies the open sheet until it
 * closes. Since answers can arrive late, work resumed after an await checks the closed flag, the
 * load number or the run before it touches the screen.
 */
import {
  currentReservationId,
  setCurrentReservationId,
} from '../../../business_logics/services/current_reservation';
import type { Either } from '../../../core/either';
import { tryRead } from '../../../data/models/json_reader';
import { ProfileStateModel } from '../../../data/models/profile_state_model';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import type { ErrorModel } from '../../../data/network/error_model';
import type { ResponseObject } from '../../../data/network/response_object';
import {
  CameraUpdates,
  LatLng,
  type CameraPosition,
  type MapViewController,
  type MapViewMarker,
} from '../../../platform/map';
import { Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { RESERVATION_SECONDS } from '../release_spots/reserve_flow';

export const DEFAULT_TARGET = new LatLng(23.809521, 90.424816);
export const CHOOSE_ZOOM = 16;
export const END_WAIT_MS = 2_000;
/**
 * Shown when there is no answer, or when the answer carries no usable text.
 */
const FALLBACK_ERROR = 'something went wrong';

type OlderResult<T> = ResponseObject<T>;

export interface ChooseSpotTexts {
  thereIsNoReleaseSpotNearby: string;
  reservationSuccess: string;
}

export interface ChooseSpotDeps {
  /** Rejects when no readable answer arrives. */
  getNearBySpots(location: string): Promise<OlderResult<ReservationSpotsModel | string | null>>;
  reserve(spotId: string, location: string): Promise<OlderResult<string | null>>;
  /** Rejects when no readable answer arrives. */
  cancel(reservationId: string, location: string): Promise<OlderResult<string | null>>;
  fetchProfileState(): Promise<Either<ResponseObject, ErrorModel>>;
  currentLocation(): string;
  currentPosition(): { latitude: number; longitude: number } | null;
  /**
   * Resolving to null means the spot gets no marker.
   */
  makeMarker(spot: ReservationSpot, onTap: (spot: ReservationSpot) => void): Promise<MapViewMarker | null>;
  toast(message: string, isError: boolean): void;
  texts(): ChooseSpotTexts;
  logOut(): void;
  wait(ms: number): Promise<void>;
  /**
   * Milliseconds since the epoch, because endTime is computed from it.
   */
  now(): number;
}

/** What the screen does with its sheets; set by the screen. */
export interface ChooseSpotSheets {
  openSpotSheet(spot: ReservationSpot): void;
  closeSpotSheet(): void;
  openReservedSheet(spot: ReservationSpot): void;
  /** Closes the reserved sheet's own route if it is still open. */
  closeReservedSheet(): void;
}

/** The reserved sheet while it is open. */
export interface ReservedSheetRun {
  spot: ReservationSpot;
  reservationId: string;
  /** Milliseconds since the epoch. */
  endTime: number;
}

/** The choose-release-spot map: spots and their markers, the claim, the reservation and its end. */
export class ChooseReleaseSpotState {
  /**
   * Updated by assigning a new array, not by pushing into the present one.
   */
  readonly markers = new Observable<readonly MapViewMarker[]>([]);
  /**
   * Set by a successful claim, and reset by a successful cancellation or a successful spot load.
   */
  readonly isReserved = new Observable(false);
  readonly isDetailsExpanded = new Observable(false);
  /**
   * Compared by object identity: late steps go on only while their own run is still the value
   * here.
   */
  readonly reserved = new Observable<ReservedSheetRun | null>(null);
  reservationSpotsModel: ReservationSpotsModel | null = null;
  reservedLocation: string | null = null;
  reservedSlotCount: number | null = null;
  sheets: ChooseSpotSheets | null = null;

  /**
   * Must stay declared before mapController. Fields initialise in order, so placed after it this
   * no-op would overwrite the resolver that mapController stores here.
   */
  private mapReady: (controller: MapViewController) => void = () => {};
  /**
   * Lets callers wait for a map that does not exist yet. It settles once, so later onMapCreated
   * calls do not change the controller.
   */
  readonly mapController: Promise<MapViewController> = new Promise((resolve) => (this.mapReady = resolve));
  /**
   * Number of the newest load; an answer or a marker picture that carries an older number is
   * dropped.
   */
  private load = 0;
  private claiming = false;
  private cancelling = false;
  private closed = false;

  constructor(private readonly deps: ChooseSpotDeps) {}

  initAll(): void {
    void this.getAllNearBySpots();
  }

  /**
   * Stops nothing that is in flight; it only makes pending steps skip their effects on the screen
   * when they resume.
   */
  dispose(): void {
    this.closed = true;
  }

  onMapCreated(controller: MapViewController): void {
    this.mapReady(controller);
  }

  initialCamera(): CameraPosition {
    const p = this.deps.currentPosition();
    const target = p ? new LatLng(p.latitude, p.longitude) : DEFAULT_TARGET;
    return { target, zoom: CHOOSE_ZOOM, bearing: 0, tilt: 0 };
  }

  async getAllNearBySpots(): Promise<void> {
    // Taken before the request, so the number reflects the order of asking, not the order of
    // answering.
    const load = ++this.load;
    let result: OlderResult<ReservationSpotsModel | string | null>;
    try {
      result = await this.deps.getNearBySpots(this.deps.currentLocation());
    } catch (error) {
      Log.e('release spots: no readable answer', String(error));
      if (!this.closed) this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    if (this.closed) return;
    // A 200 whose data is not a model falls through and is reported as an error.
    if (result.statusCode === 200 && result.data instanceof ReservationSpotsModel) {
      if (load !== this.load) return;
      this.reservationSpotsModel = result.data;
      if (result.data.nearByVehicleList.length === 0) {
        this.deps.toast(this.deps.texts().thereIsNoReleaseSpotNearby, true);
      }
      // Runs for an empty list too, which clears the old markers.
      this.setAllMarkersOnMap();
      this.isReserved.value = false;
      return;
    }
    const text = typeof result.data === 'string' && result.data !== '' ? result.data : FALLBACK_ERROR;
    this.deps.toast(text, true);
    if (result.statusCode === 401) this.deps.logOut();
  }

  /** One marker per spot with an id and a readable coordinate, each added once its picture is ready. */
  setAllMarkersOnMap(): void {
    const load = this.load;
    // Cleared at once, then refilled as pictures finish, so the markers follow drawing order, not
    // list order.
    this.markers.value = [];
    for (const spot of this.reservationSpotsModel?.nearByVehicleList ?? []) {
      if (spot.id === null || spot.id === '') continue;
      void this.deps
        .makeMarker(spot, (s) => this.showSpotDetailsBottomSheet(s))
        .then((marker) => {
          // Markers of a load that a newer one replaced are dropped.
          if (!marker || this.closed || load !== this.load) return;
          // Reads the current array at this moment, so markers of the same load that finished
          // earlier are kept.
          this.markers.value = [...this.markers.value, marker];
        })
        .catch((error: unknown) => Log.e('release spot marker could not be drawn', String(error)));
    }
  }

  showSpotDetailsBottomSheet(spot: ReservationSpot): void {
    this.sheets?.openSpotSheet(spot);
  }

  toggleDetails(): void {
    this.isDetailsExpanded.value = !this.isDetailsExpanded.value;
  }

  /** "CLAIM RESERVATION". The spot keeps its own id; the reservation id is held beside it. */
  async claim(spot: ReservationSpot): Promise<void> {
    // A second tap while a claim is under way is ignored, as is a spot without an id.
    if (this.claiming || spot.id === null || spot.id === '') return;
    this.claiming = true;
    try {
      this.sheets?.closeSpotSheet();
      // Must be set before the reserved sheet is shown, which derives the end time from it.
      spot.reservationTimeLeft = RESERVATION_SECONDS;
      const result = await this.reserveReleaseSpot(spot.id, spot.coordinate ?? '');
      if (result.statusCode === 200 && !this.closed) {
        this.showReservedDetailsBottomSheet(spot, result.data ?? '');
      }
    } finally {
      // Released on failure as well; otherwise every later claim would be ignored.
      this.claiming = false;
    }
  }

  async reserveReleaseSpot(spotId: string, location: string): Promise<OlderResult<string | null>> {
    const result = await this.deps.reserve(spotId, location);
    if (this.closed) return result;
    if (result.statusCode === 200) {
      this.isReserved.value = true;
      this.deps.toast(this.deps.texts().reservationSuccess, false);
    } else {
      this.deps.toast(result.data ?? FALLBACK_ERROR, true);
      if (result.statusCode === 401) this.deps.logOut();
    }
    return result;
  }

  /**
   * Starts a run. With now() at 0 and 900 seconds left, endTime is 0 + 900 * 1000 = 900000. The
   * run is stored before the sheet opens, so it is already there for whatever the opening
   * triggers.
   */
  showReservedDetailsBottomSheet(spot: ReservationSpot, reservationId: string): void {
    this.reservedLocation = spot.coordinate ?? '';
    this.reservedSlotCount = spot.maxVehicle ?? 0;
    this.isDetailsExpanded.value = true;
    this.reserved.value = {
      spot,
      reservationId,
      endTime: this.deps.now() + (spot.reservationTimeLeft ?? 0) * 1_000,
    };
    this.sheets?.openReservedSheet(spot);
  }

  /** True only when the reservation is cancelled. */
  async cancelReserveReleaseSpot(reservationId: string, location: string): Promise<boolean> {
    let result: OlderResult<string | null>;
    try {
      result = await this.deps.cancel(reservationId, location);
    } catch (error) {
      Log.e('reservation cancel: no readable answer', String(error));
      if (!this.closed) this.deps.toast(FALLBACK_ERROR, true);
      return false;
    }
    const text = result.data ?? FALLBACK_ERROR;
    if (result.statusCode === 200) {
      // Done even after the screen has closed, because the id is shared with the rest of the app
      // and the reservation is gone.
      setCurrentReservationId(null);
      if (!this.closed) {
        this.isReserved.value = false;
        this.deps.toast(text, false);
      }
      return true;
    }
    if (this.closed) return false;
    this.deps.toast(text, true);
    if (result.statusCode === 401) this.deps.logOut();
    return false;
  }

  /** "Yes" in the cancel dialog: cancel, close the sheet, load the spots again. */
  async confirmCancel(): Promise<void> {
    const run = this.reserved.value;
    // The flag is shared with backCancel, so the dialog and the back button cannot send two
    // cancellations at once.
    if (!run || this.cancelling) return;
    this.cancelling = true;
    try {
      if (await this.cancelReserveReleaseSpot(run.reservationId, run.spot.coordinate ?? '')) {
        this.closeReservedSheet(run);
        // Awaited inside the try, so further cancellations stay blocked until the reload finishes.
        await this.getAllNearBySpots();
      }
    } finally {
      this.cancelling = false;
    }
  }

  /** System back on the reserved sheet: a cancellation; the sheet closes only when it succeeds. */
  async backCancel(): Promise<void> {
    const run = this.reserved.value;
    if (!run || this.cancelling) return;
    this.cancelling = true;
    try {
      // Read at the moment of the press. The shared id wins, and the id from the claim serves only
      // when none is held.
      const id = currentReservationId ?? run.reservationId;
      if (await this.cancelReserveReleaseSpot(id, run.spot.coordinate ?? '')) this.closeReservedSheet(run);
    } finally {
      this.cancelling = false;
    }
  }

  /** The countdown ran out: 2 seconds later the profile state decides whether the sheet closes. */
  async onCountdownEnd(run: ReservedSheetRun): Promise<void> {
    await this.deps.wait(END_WAIT_MS);
    // The run may have been cancelled or replaced during the wait. The same check follows the
    // request, which can take just as long.
    if (this.closed || this.reserved.value !== run) return;
    let result: Either<ResponseObject, ErrorModel> | null = null;
    try {
      result = await this.deps.fetchProfileState();
    } catch (error) {
      Log.e('profile state: no readable answer', String(error));
    }
    if (this.closed || this.reserved.value !== run) return;
    // In this Either the left side is the answer and the right side the error.
    if (!result || result.isRight) {
      const detail = result?.isRight ? result.value.detail : null;
      this.deps.toast(detail !== null && detail !== '' ? detail : FALLBACK_ERROR, true);
      return;
    }
    const read = tryRead(ProfileStateModel.fromJson, result.value.data);
    if (!read.ok) {
      Log.e('profile state: unreadable answer', read.error.message);
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    // While the server still reports a reservation the sheet stays open, and nothing here asks
    // again on its own.
    if (read.value.reservation === null) this.closeReservedSheet(run);
  }

  /** The current-location button; nothing while no position is known. */
  async moveCameraToCurrentLocation(): Promise<void> {
    const p = this.deps.currentPosition();
    if (!p) return;
    // Waits if the map has not been created yet; the position was read before this wait.
    const controller = await this.mapController;
    if (this.closed) return;
    void controller.animateCamera(
      CameraUpdates.newCameraPosition({ target: new LatLng(p.latitude, p.longitude), zoom: CHOOSE_ZOOM }),
    );
  }

  /** Closes the sheet of this run, once, while it is open. */
  private closeReservedSheet(run: ReservedSheetRun): void {
    if (this.reserved.value !== run) return;
    // Cleared before the route is closed, so a second caller with the same run stops at the check
    // above and the sheet closes only once.
    this.reserved.value = null;
    this.sheets?.closeReservedSheet();
  }

  /** The sheet's route went away by itself (a history reset). */
  reservedSheetGone(): void {
    // Does not call the sheets, as the route is already gone; clearing the run makes a pending end
    // step stop.
    this.reserved.value = null;
  }
}
