import { Get } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import { JobScreenState, type JobScreenDeps } from './job_screen_state';
import { VehicleInspectionController } from './vehicle_inspection_controller';

/** An inspection job not submitted yet; submitted, it is "REPAIR_REQUIRED" or "COMPLETED". */
const INSPECTION_OPEN_STATUS = 'UNDER_INSPECTION';

export interface InspectionScreenDeps extends JobScreenDeps {
  makeController(): VehicleInspectionController;
}

/** Replaces the registered inspection controller with a new one; it stays registered after the form closes. */
function registerController(make: () => VehicleInspectionController): VehicleInspectionController {
  Get.delete(VehicleInspectionController);
  return Get.put(VehicleInspectionController, make, { permanent: true });
}

/** The inspection form's life: opening, the submission, the end and the closing. */
export class VehicleInspectionScreenState {
  /** The part of its life that the inspection and repair forms share; built at run time, not at import. */
  readonly job: JobScreenState;
  readonly inspectionController: VehicleInspectionController;

  constructor(vehicleId: string, deps: Partial<InspectionScreenDeps> = {}) {
    const controller = registerController(deps.makeController ?? (() => new VehicleInspectionController()));
    this.job = new JobScreenState(
      vehicleId,
      {
        steps: {
          form: controller,
          openStatus: INSPECTION_OPEN_STATUS,
          jobId: () => controller.jobId,
          chosenSubParts: () => controller.getAllSubOptionsList(),
          sendSubPart: (id) => controller.submitSubInspection(id),
          sendFinal: (jobId) => controller.submitInspection(jobId),
          checkStatus: (jobId) => controller.checkInspectionStatus(jobId),
        },
        events: (socket) => socket.inspectionSubmitted,
        load: () => controller.startVehicleInspection(vehicleId),
        logTag: 'socket_info_inspection',
        noJobText: 'noInspectionFound',
        successText: 'vehicleInspectionSuccessful',
      },
      deps,
    );
    this.inspectionController = controller;
  }

  onSubmitTap(): void {
    const controller = this.inspectionController;
    if (!controller.editable) return;
    if (!controller.checkInspectionValidation()) {
      this.job.toast(this.job.texts.pleaseCompleteTheInspection, ToastType.ERROR);
      return;
    }
    this.job.submission.start(() => {
      controller.printItems();
      controller.changeReadyForSubmit();
      return true;
    });
  }

  onPassAllTap(): void {
    // Without a job nothing changes but the toast.
    this.job.submission.start(() => this.inspectionController.setAllInspectionPass());
  }

  dispose(): void {
    this.job.dispose();
    this.inspectionController.setAllInspectionDefault();
  }
}
