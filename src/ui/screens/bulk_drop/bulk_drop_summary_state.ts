import { setCurrentReservationId } from '../../../business_logics/services/current_reservation';
import { HiveServices } from '../../../business_logics/services/hive_services';
import { repository } from '../../../business_logics/services/repository';
import type { SocketController } from '../../../core/socket_controller';
import type { BulkDropResponseModel } from '../../../data/models/bulk_drop_response_model';
import type { TaskItem } from '../../../data/models/task_item';
import type { ResponseObject } from '../../../data/network/response_object';
import { DEFAULT_ERROR_TEXT } from '../../../data/network/error_model';
import { rootNavigator } from '../../../platform/navigation';
import { Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { BulkResultTracker } from '../bulk_summary/bulk_result_tracker';

export const DROP_RESULT_TIMEOUT_MS = 20_000;
/** Shown when the cancel got no readable answer. */
export const CANCEL_FAILED_TEXT = 'Unable to cancel the reservation';

export interface BulkDropSummaryDeps {
  cancelReservation(reservationId: string, location: string): Promise<ResponseObject>;
  clearCurrentReservation(): void;
  logOut(): void;
  /** Replaces the whole history with the login screen. */
  openLogin(): void;
  /** Replaces the whole history with a new home screen. */
  openHome(): void;
  toast(message: string, isError: boolean): void;
  timeoutMs: number;
}

const defaultDeps: BulkDropSummaryDeps = {
  cancelReservation: (reservationId, location) =>
    repository.cancelReserveReleaseSpot(reservationId, location),
  clearCurrentReservation: () => setCurrentReservationId(null),
  logOut: () => HiveServices.logOut(),
  openLogin: () => void rootNavigator().pushNamedAndRemoveUntil('/login_screen', null),
  openHome: () => void rootNavigator().pushNamedAndRemoveUntil('/new-home-screen', null),
  toast: showToast,
  timeoutMs: DROP_RESULT_TIMEOUT_MS,
};

export interface BulkDropSummaryArgs {
  tasks: TaskItem[];
  reservationId: string;
  location: string;
  socket: SocketController;
}

/**
 * What the bulk drop summary holds: the tasks' results as they arrive, and the
 * way out, which first cancels the spot reservation and then starts a new home.
 */
export class BulkDropSummaryState {
  readonly tracker: BulkResultTracker<TaskItem, BulkDropResponseModel>;
  /** The reservation cancel runs; the screen is covered. */
  readonly cancelling = new Observable(false);
  private readonly deps: BulkDropSummaryDeps;
  private leaving = false;
  private finishedOnce = false;

  constructor(
    private readonly args: BulkDropSummaryArgs,
    deps: Partial<BulkDropSummaryDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    const { socket } = args;
    this.tracker = new BulkResultTracker<TaskItem, BulkDropResponseModel>({
      rows: args.tasks,
      results: socket.bulkDropResponses,
      qrCodeOf: (task) => task.qrCode,
      timeoutMs: this.deps.timeoutMs,
      clearResults: () => socket.clearBulkDropResponse(),
      expandHolderOf: (task) => task.vehicle,
    });
    // Checked on every change, before the view reads it: a late result may put a row back to waiting.
    this.tracker.changes.subscribe(() => {
      if (this.tracker.allAnswered || this.tracker.timedOut.value) this.finishedOnce = true;
    });
  }

  /** Every task has had a result (each counted once), or the time-out ran out; once set it stays. */
  get finished(): boolean {
    return this.finishedOnce;
  }

  /** "Go to home": only once the summary is finished. */
  goHome(): void {
    if (this.finished) void this.leave();
  }

  /**
   * Cancel, the back arrow and the system back: cancels the reservation, then
   * a new home replaces everything (the login screen after a 401). Runs once.
   */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const { reservationId, location } = this.args;
    if (reservationId === '') {
      // No reservation to cancel: a cancel of "" could only clear the one the operator may hold.
      this.deps.openHome();
      return;
    }
    Log.i(`cancel_reservation :${reservationId}, ${location}`);
    this.cancelling.value = true;
    let answer: ResponseObject | null = null;
    try {
      answer = await this.deps.cancelReservation(reservationId, location);
    } catch (error) {
      // No answer at all: the reservation may still hold; the home shows it again.
      Log.e('Reservation cancel failed', error instanceof Error ? error.message : error);
    } finally {
      this.cancelling.value = false;
    }
    const status = answer?.statusCode ?? null;
    const text = answer === null ? CANCEL_FAILED_TEXT : String(answer.data ?? DEFAULT_ERROR_TEXT);
    if (status === 200 || status === 404) {
      this.deps.clearCurrentReservation();
    } else if (status === 401) {
      this.deps.toast(text, true);
      this.deps.logOut();
      this.deps.openLogin();
      return;
    } else {
      this.deps.toast(text, true);
    }
    this.deps.openHome();
  }
}
