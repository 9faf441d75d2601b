import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import type { ResponseObject } from '../../../data/network/response_object';
import { Observable } from '../../../platform/state';

/** Every reservation made in the app runs this long. */
export const RESERVATION_SECONDS = 900;

const RESERVE_FAILED = 'Unable to reserve spot! Try again.';

export interface ReserveFlowDeps {
  /** Never rejects: every failure is status 501 with its text. */
  reserve(spotId: string, location: string): Promise<ResponseObject<string | null>>;
  toast(message: string, isError: boolean): void;
  closeSheet(): void;
  showReservedDetailsBottomSheet(spot: ReservationSpot, selectedTasks: TaskItem[] | null): void;
}

/** The details sheet's reserve: the spot gets its 900 seconds and, on success, the reservation id. */
export class ReserveFlow {
  readonly loading = new Observable(false);

  constructor(
    readonly spot: ReservationSpot,
    readonly selectedTasks: TaskItem[] | null,
    private readonly deps: ReserveFlowDeps,
    private readonly reservationSuccess: () => string,
  ) {}

  async reserveReleaseSpot(spotId: string, location: string): Promise<ResponseObject<string | null>> {
    const result = await this.deps.reserve(spotId, location);
    if (result.statusCode === 200) this.deps.toast(this.reservationSuccess(), false);
    else this.deps.toast(result.data ?? RESERVE_FAILED, true);
    return result;
  }

  async apiCallForReserve(): Promise<void> {
    const spot = this.spot;
    // Ignored while a reservation runs.
    if (this.loading.value) return;
    if (spot.id === null || spot.id === '') {
      // A spot without an id cannot be reserved; the operator is told so.
      this.deps.toast(RESERVE_FAILED, true);
      return;
    }
    spot.reservationTimeLeft = RESERVATION_SECONDS;
    this.loading.value = true;
    const result = await this.reserveReleaseSpot(spot.id, spot.coordinate ?? '');
    if (result.statusCode === 200) {
      this.deps.closeSheet();
      spot.id = result.data;
      this.deps.showReservedDetailsBottomSheet(spot, this.selectedTasks);
      return;
    }
    this.loading.value = false;
  }
}
