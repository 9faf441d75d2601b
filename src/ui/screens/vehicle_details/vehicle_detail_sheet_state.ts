import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { taskRepository } from '../../../data/repository/task_repository';
import { Get, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { FALLBACK_ERROR, VehicleDetailController, type VehicleLoad } from './vehicle_details_controller';

export interface VehicleDetailSheetDeps {
  cancelTask(taskId: string): Promise<ApiResult>;
  toast(message: string, isError: boolean): void;
}

export interface VehicleDetailSheetArgs {
  vehicle: Vehicle;
  task?: TaskItem | null;
  onRefresh?: () => void;
}

/** One opened detail sheet: its own vehicle request and its cancel-task flow. */
export class VehicleDetailSheetState {
  readonly cancelInProgress = new Observable(false);
  /** Ticket of this sheet's vehicle request; null before it is sent. */
  readonly ticket = new Observable<number | null>(null);
  readonly controller: VehicleDetailController;
  /** The vehicle as the opener gave it, kept for the life of the sheet. */
  readonly vehicle: Vehicle;

  private readonly deps: VehicleDetailSheetDeps;

  constructor(
    private readonly args: VehicleDetailSheetArgs,
    deps: Partial<VehicleDetailSheetDeps> = {},
    controller?: VehicleDetailController,
  ) {
    this.vehicle = args.vehicle;
    this.controller =
      controller ??
      Get.put(VehicleDetailController, () => new VehicleDetailController(), { permanent: true });
    this.deps = {
      cancelTask: (id) => taskRepository.cancelTask(id),
      toast: showToast,
      ...deps,
    };
  }

  /** Opens on the first tab and asks for the opener's vehicle. */
  start(): void {
    if (this.ticket.value !== null) return;
    this.controller.setTabIndex(0);
    this.ticket.value = this.controller.fetchVehicle(this.vehicle.id ?? '').ticket;
  }

  /** This sheet's load; the controller's newer or older loads belong to other sheets. */
  ownLoad(load: VehicleLoad | null): VehicleLoad | null {
    return load !== null && load.ticket === this.ticket.value ? load : null;
  }

  /**
   * Cancels the sheet's task. `close` takes this sheet (only) off the screen;
   * `successText` is the catalogue's confirmation.
   */
  async cancelTask(close: () => void, successText: string): Promise<void> {
    if (this.cancelInProgress.value) return;
    const taskId = this.args.task?.id ?? '';
    if (taskId.trim() === '') {
      // "operation/tasks//cancel/" names no task.
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    this.cancelInProgress.value = true;
    try {
      const result = await this.deps.cancelTask(taskId);
      if (result.isRight) {
        const detail = result.value.detail;
        this.deps.toast(detail !== null && detail !== '' ? detail : FALLBACK_ERROR, true);
      } else if (result.value.statusCode === 200) {
        this.args.onRefresh?.();
        close();
        this.deps.toast(successText, false);
      }
    } catch (error) {
      Log.e('task cancel failed', error);
      this.deps.toast(FALLBACK_ERROR, true);
    } finally {
      this.cancelInProgress.value = false;
    }
  }
}
