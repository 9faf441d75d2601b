import { setCurrentReservationId } from '../../../business_logics/services/current_reservation';
import type { Either } from '../../../core/either';
import type { ProfileModel } from '../../../data/models/profile_model';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import type { ErrorModel } from '../../../data/network/error_model';
import type { ResponseObject } from '../../../data/network/response_object';
import { Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';

const FALLBACK_ERROR = 'something went wrong';

/** What "Release" hands the task list of the spot. */
export interface TaskListArguments {
  freeSlots: number;
  location: string;
  spotName: string;
  reservationId: string;
  cancelLocation: string;
}

export interface ReservedSpotDeps {
  /** Rejects when no readable answer arrives. */
  cancel(reservationId: string, location: string): Promise<ResponseObject<string | null>>;
  bulkRelease(tasks: TaskItem[], location: string): Promise<Either<ResponseObject, ErrorModel>>;
  profile(): ProfileModel | null;
  reloadProfileState(): void;
  openTaskList(args: TaskListArguments): void;
  /** The photo page of a bulk release: the accepted answer, also after a back while it ran; undefined when none. */
  takeBulkPhoto(tasks: TaskItem[], location: string, reservationId: string): Promise<unknown>;
  openBulkDropSummary(tasks: TaskItem[], reservationId: string, location: string): void;
  toast(message: string, isError: boolean): void;
  logOut(): void;
  navigateToHome(): void;
  /** Closes this sheet's own route, if it is still there. */
  closeSheet(): void;
  now(): number;
}

/** The reserved sheet's state: its countdown's end, cancelling, releasing and leaving. */
export class ReservedSpotState {
  /** Milliseconds since the epoch; fixed for the sheet's life. */
  readonly endTime: number;
  readonly busy = new Observable(false);
  private left = false;

  constructor(
    readonly spot: ReservationSpot,
    readonly selectedTasks: TaskItem[] | null,
    private readonly deps: ReservedSpotDeps,
  ) {
    // A missing time left counts as none.
    this.endTime = deps.now() + (spot.reservationTimeLeft ?? 0) * 1_000;
  }

  /** True when the reservation is gone (also when the server no longer knows it). */
  async cancelReserveReleaseSpot(reservationId: string, location: string): Promise<boolean> {
    let result: ResponseObject<string | null>;
    try {
      result = await this.deps.cancel(reservationId, location);
    } catch (error) {
      Log.e('reservation cancel: no readable answer', String(error));
      this.deps.toast(FALLBACK_ERROR, true);
      return false;
    }
    const text = result.data ?? FALLBACK_ERROR;
    if (result.statusCode === 200 || result.statusCode === 404) {
      setCurrentReservationId(null);
      this.deps.toast(text, false);
      return true;
    }
    this.deps.toast(text, true);
    if (result.statusCode === 401) this.deps.logOut();
    return false;
  }

  /** "Yes" in the cancel dialog. */
  async cancel(): Promise<void> {
    if (this.busy.value || this.left) return;
    this.busy.value = true;
    const gone = await this.cancelReserveReleaseSpot(this.spot.id ?? '', this.spot.coordinate ?? '');
    this.busy.value = false;
    if (gone) this.leave();
  }

  /** The countdown's end: the sheet closes and a new home screen opens. */
  onCountdownEnd(): void {
    this.leave();
  }

  async release(): Promise<void> {
    if (this.busy.value || this.left) return;
    const spot = this.spot;
    const location = spot.coordinate ?? '';
    const reservationId = spot.id ?? '';
    const tasks = this.selectedTasks;
    if (!tasks) {
      this.deps.openTaskList({
        freeSlots: (spot.maxVehicle ?? 0) - spot.parkedVehicleCount,
        location,
        spotName: spot.name ?? '',
        reservationId,
        cancelLocation: location,
      });
      return;
    }
    this.busy.value = true;
    try {
      if (this.deps.profile()?.generalSettings?.dropOffPhotoRequired === true) {
        const result = await this.deps.takeBulkPhoto(tasks, location, reservationId);
        if (result !== undefined && result !== null && result !== false) this.deps.reloadProfileState();
        return;
      }
      const result = await this.deps.bulkRelease(tasks, location);
      if (result.isLeft) {
        if (result.value.statusCode === 200) this.deps.openBulkDropSummary(tasks, reservationId, location);
      } else {
        const detail = result.value.detail;
        this.deps.toast(detail !== null && detail !== '' ? detail : FALLBACK_ERROR, true);
      }
    } catch (error) {
      Log.e('release from the reserved sheet failed', String(error));
      this.deps.toast(FALLBACK_ERROR, true);
    } finally {
      this.busy.value = false;
    }
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.deps.closeSheet();
    this.deps.navigateToHome();
  }
}
