import { replaceSocketController, type SocketController } from '../../../core/socket_controller';
import { Get, type Unsubscribe } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import { Log } from '../../../utils/log';
import { showToastMsg } from '../../../utils/toast';
import { HomeController } from '../home/home_controller';
import { JobSubmission } from './job_submission';
import { VehicleInspectionController } from './vehicle_inspection_controller';

/** What the form needs of the world around it; tests hand in stand-ins. */
export interface InspectionScreenDeps {
  makeController(): VehicleInspectionController;
  makeHomeController(): HomeController;
  replaceSocket(): SocketController;
  toast(message: string, type: ToastType): void;
}

const defaultDeps: InspectionScreenDeps = {
  makeController: () => new VehicleInspectionController(),
  makeHomeController: () => new HomeController(),
  replaceSocket: () => replaceSocketController(),
  toast: showToastMsg,
};

/** The texts the form's logic shows, in the current locale. */
export interface InspectionTexts {
  pleaseCompleteTheInspection: string;
  noInspectionFound: string;
  vehicleInspectionSuccessful: string;
}

/** The inspection form's life: opening, the submission, the end and the closing. */
export class VehicleInspectionScreenState {
  readonly homeController: HomeController;
  readonly inspectionController: VehicleInspectionController;
  readonly socketController: SocketController;
  readonly submission: JobSubmission;
  /** Set by the view at each build. */
  texts: InspectionTexts | null = null;
  private readonly deps: InspectionScreenDeps;
  private subscription: Unsubscribe | null = null;
  private closePage: () => void = () => {};

  constructor(
    readonly vehicleId: string,
    deps: Partial<InspectionScreenDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.homeController = Get.put(HomeController, this.deps.makeHomeController, { permanent: true });
    Get.delete(VehicleInspectionController);
    this.inspectionController = Get.put(VehicleInspectionController, this.deps.makeController, {
      permanent: true,
    });
    this.socketController = this.deps.replaceSocket();
    const controller = this.inspectionController;
    this.submission = new JobSubmission({
      jobId: () => controller.jobId,
      chosenSubParts: () => controller.getAllSubOptionsList(),
      sendSubPart: (id) => controller.submitSubInspection(id),
      sendFinal: (jobId) => controller.submitInspection(jobId),
      stopLoader: () => controller.stopLoader(),
      checkStatus: (jobId) => controller.checkInspectionStatus(jobId),
      noJob: () => this.deps.toast(this.texts?.noInspectionFound ?? 'No inspection found', ToastType.ERROR),
      end: (status) => this.navigateToHome(status),
    });
  }

  /** Starts the job and listens for its submitted event; `close` takes the page away. */
  initState(close: () => void): void {
    this.closePage = close;
    void this.inspectionController.startVehicleInspection(this.vehicleId);
    this.setUpSocket();
  }

  setUpSocket(): void {
    this.subscription ??= this.socketController.inspectionSubmitted.subscribe((event) => {
      if (event === null) return;
      Log.i(`socket_info_inspection ${event.id} => ${event.status}`);
      this.submission.onSubmittedEvent(event);
    });
  }

  onSubmitTap(): void {
    const controller = this.inspectionController;
    if (controller.loadingSubmit.value) return;
    if (!controller.checkInspectionValidation()) {
      this.deps.toast(
        this.texts?.pleaseCompleteTheInspection ?? 'Please complete the Inspection',
        ToastType.ERROR,
      );
      return;
    }
    controller.printItems();
    void this.submission.submit();
    controller.changeReadyForSubmit();
  }

  onPassAllTap(): void {
    const controller = this.inspectionController;
    if (controller.loadingSubmit.value) return;
    controller.setAllInspectionPass();
    void this.submission.submit();
  }

  /** The end: the marker, the toast and the closing, also when the marker update fails. */
  async navigateToHome(status: string | null): Promise<void> {
    try {
      await this.homeController.updateMarkerForInspectionRepairStatus(this.vehicleId, status);
    } catch (error) {
      Log.e('inspection end: marker update failed', String(error));
    } finally {
      this.deps.toast(
        this.texts?.vehicleInspectionSuccessful ?? 'Vehicle Inspection Successful',
        ToastType.SUCCESS,
      );
      this.closePage();
    }
  }

  dispose(): void {
    this.submission.dispose();
    this.subscription?.();
    this.subscription = null;
    this.inspectionController.setAllInspectionDefault();
  }
}
