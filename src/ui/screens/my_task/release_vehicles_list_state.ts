import type { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import type { TaskItem } from '../../../data/models/task_item';
import type { ApiResult } from '../../../data/network/api_provider';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { BehaviorStream, Get } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { forgetHeldBulkDropResults } from '../bulk_drop/bulk_drop_response_screen';
import { HomeController } from '../home/home_controller';
import { ReleaseVehiclesListController } from './release_vehicles_list_controller';
import { kitTaskNavigation, type TaskNavigation } from './task_navigation';

/** What the list reads of the registered home controller. */
export type TaskListHome = Pick<HomeController, 'profileData' | 'profileStateData' | 'fetchProfileState'>;

export interface ReleaseVehiclesListArgs {
  freeSlots?: number | null;
  location?: string | null;
  myTaskMode: boolean;
  reservationId: string;
  cancelLocation: string;
}

export interface ReleaseVehiclesListStateDeps {
  /** The registered home controller, made and registered only when none is. */
  home(): TaskListHome;
  makeController(): ReleaseVehiclesListController;
  applyBulkRelease(tasks: readonly TaskItem[], location: string): Promise<ApiResult>;
  navigation: Pick<
    TaskNavigation,
    'chooseReleaseSpot' | 'openDropOffScanner' | 'takeBulkPhoto' | 'showBulkDropSummary'
  >;
  toast(message: string, isError: boolean): void;
}

const defaultDeps: ReleaseVehiclesListStateDeps = {
  home: () => Get.put(HomeController, () => new HomeController()),
  makeController: () => new ReleaseVehiclesListController(),
  applyBulkRelease: (tasks, location) => {
    // Results of an earlier drop still held must not fill this drop's summary.
    forgetHeldBulkDropResults();
    return vehicleRepository.applyBulkRelease(tasks, location, null);
  },
  navigation: kitTaskNavigation,
  toast: showToast,
};

/**
 * What the task list holds while it is shown: the home controller, its own
 * controller and the rows' selection stream; and the roads of its buttons.
 */
export class ReleaseVehiclesListState {
  readonly homeController: TaskListHome;
  readonly controller: ReleaseVehiclesListController;
  /** The rows' ticks; a new listener gets the latest one at once. */
  readonly selectionStream = new BehaviorStream<CheckboxListenerModel>();
  private readonly deps: ReleaseVehiclesListStateDeps;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly args: ReleaseVehiclesListArgs,
    deps: Partial<ReleaseVehiclesListStateDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.homeController = this.deps.home();
    // The registry keeps one that is registered already.
    this.controller = Get.put(ReleaseVehiclesListController, this.deps.makeController);
  }

  /** First display: loads the tasks and listens to the rows. */
  init(): void {
    if (this.stopListening) return;
    void this.controller.fetchTaskList();
    this.stopListening = this.selectionStream.listen((event) => this.vehicleSelectListener(event));
  }

  vehicleSelectListener(event: CheckboxListenerModel): void {
    if (event.isChecked) this.controller.addToSelectedVehicleList(event.vehicle);
    else this.controller.removeFromSelectedVehicleList(event.vehicle);
  }

  onRowTap(task: TaskItem): void {
    if (!this.args.myTaskMode || !task.vehicle) return;
    this.controller.showVehicleDetailsSheet(task.vehicle, task);
  }

  onScan(): void {
    this.deps.navigation.openDropOffScanner(this.args.freeSlots ?? 0, this.args.location ?? null);
  }

  /** The pill of the selection bar. */
  onBulkRelease(): Promise<void> {
    if (this.controller.selectedTaskList.length === 0) return Promise.resolve();
    return this.args.myTaskMode ? this.releaseFromMyTasks() : this.releaseAtSpot();
  }

  /** The release spot list gets the selection itself; whatever it returns, the list reloads and clears. */
  private async releaseFromMyTasks(): Promise<void> {
    const taskCount = this.homeController.profileStateData.value?.totalPendingTasks ?? undefined;
    await this.deps.navigation.chooseReleaseSpot(
      taskCount,
      this.controller.selectedTaskList.items as TaskItem[],
    );
    void this.controller.fetchTaskList();
    this.controller.deSelectAllVehicles();
  }

  private async releaseAtSpot(): Promise<void> {
    const { controller } = this;
    const location = this.args.location ?? '';
    if (controller.callingBulkDropApi.value) return;
    if (this.photoRequired()) {
      // Held until the release's answer, also when its photo page was left while it ran.
      controller.callingBulkDropApi.value = true;
      let result;
      try {
        result = await this.deps.navigation.takeBulkPhoto(
          [...controller.selectedTaskList.items],
          location,
          this.args.reservationId,
        );
      } finally {
        controller.callingBulkDropApi.value = false;
      }
      if (result === undefined || result === false) return;
      void this.homeController.fetchProfileState({ showReservedDetails: false });
      if (this.disposed) return;
      void controller.fetchTaskList();
      controller.deSelectAllVehicles();
      return;
    }
    controller.callingBulkDropApi.value = true;
    let result: ApiResult;
    try {
      result = await this.deps.applyBulkRelease(controller.selectedTaskList.items, location);
    } finally {
      controller.callingBulkDropApi.value = false;
    }
    if (result.isRight) {
      const detail = result.value.detail;
      this.deps.toast(
        detail !== null && detail !== '' ? detail : AppLocalizations.of(Get.locale.value).somethingWentWrong,
        true,
      );
      return;
    }
    if (result.value.statusCode !== 200) return;
    const sent = [...controller.selectedTaskList.items];
    const summary = this.deps.navigation.showBulkDropSummary(
      sent,
      this.args.reservationId,
      this.args.cancelLocation,
    );
    controller.deSelectAllVehicles();
    await summary;
    if (!this.disposed) void controller.fetchTaskList();
  }

  private photoRequired(): boolean {
    return this.homeController.profileData.value?.generalSettings?.dropOffPhotoRequired === true;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.selectionStream.close();
    if (
      Get.isRegistered(ReleaseVehiclesListController) &&
      Get.find(ReleaseVehiclesListController) === this.controller
    ) {
      Get.delete(ReleaseVehiclesListController);
    }
  }
}
