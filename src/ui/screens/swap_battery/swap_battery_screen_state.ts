import { replaceSocketController, type SocketController } from '../../../core/socket_controller';
import { registerSessionController } from '../../../core/session';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { Get, type Unsubscribe } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { ToastType } from '../../../utils/enums';
import { showToastMsg } from '../../../utils/toast';
import { HomeController } from '../home/home_controller';
import { SwapBatteryController } from './controller/swap_battery_controller';
import { holdSwapScreen } from './swap_screen_guard';

registerSessionController(SwapBatteryController);

export const SWAP_DONE_STATUS = 'NOT_REQUIRED';

export interface SwapBatteryScreenDeps {
  /** Takes the screen off the navigator. */
  close: () => void;
  makeHomeController?: () => HomeController;
  makeSwapBatteryController?: () => SwapBatteryController;
  makeSocketController?: () => SocketController;
  toast?: (message: string, type: ToastType) => void;
}

/**
 * What one opening of the battery swap screen holds: the home controller it
 * reports to, and the fresh swap and socket controllers it registered (both
 * stay registered after it closes).
 */
export class SwapBatteryScreenState {
  readonly homeController: HomeController;
  readonly swapBatteryController: SwapBatteryController;
  readonly socketController: SocketController;

  private readonly close: () => void;
  private readonly toast: (message: string, type: ToastType) => void;
  private completion: Unsubscribe | null = null;
  private releaseGuard: (() => void) | null = null;
  private closing = false;
  private disposed = false;

  constructor(
    readonly vehicleId: string,
    deps: SwapBatteryScreenDeps,
  ) {
    this.close = deps.close;
    this.toast = deps.toast ?? showToastMsg;
    this.homeController = Get.put(HomeController, deps.makeHomeController ?? (() => new HomeController()));
    Get.delete(SwapBatteryController);
    this.swapBatteryController = Get.put(
      SwapBatteryController,
      deps.makeSwapBatteryController ?? (() => new SwapBatteryController()),
      { permanent: true },
    );
    this.socketController = (deps.makeSocketController ?? replaceSocketController)();
  }

  start(): void {
    // While this screen is shown no road opens a second one.
    this.releaseGuard ??= holdSwapScreen();
    const controller = this.swapBatteryController;
    void controller.fetchSwipeBatteryTasks(this.vehicleId);
    controller.listenToWorkflow(this.socketController.workflowEvent);
    this.completion = controller.completedTask.subscribe((task) => {
      if (task?.status !== null && task?.status !== undefined) void this.navigateToHome();
    });
  }

  /** Once: the map is told the swap is over, then the toast, then the screen closes. */
  async navigateToHome(): Promise<void> {
    if (this.closing || this.disposed) return;
    this.closing = true;
    try {
      await this.homeController.updateMarkerForBatterySwapStatus(this.vehicleId, SWAP_DONE_STATUS);
    } catch (error) {
      // The workflow is complete on the server either way.
      Log.e('battery swap: marker update failed', String(error));
    }
    this.toast(AppLocalizations.of(Get.locale.value).workflowCompletedSuccessfully, ToastType.SUCCESS);
    this.close();
  }

  dispose(): void {
    this.disposed = true;
    this.releaseGuard?.();
    this.releaseGuard = null;
    this.completion?.();
    this.completion = null;
    this.swapBatteryController.detach();
  }
}
