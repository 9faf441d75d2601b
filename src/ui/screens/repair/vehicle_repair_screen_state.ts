import { Get } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import { JobScreenState, type JobScreenDeps } from '../inspection/job_screen_state';
import { VehicleRepairController } from './vehicle_repair_controller';

/** A repair job not submitted yet; submitted, it is "REPAIR_BACKLOG" or "COMPLETED". */
const REPAIR_OPEN_STATUS = 'REPAIR_REQUIRED';

export interface RepairScreenDeps extends JobScreenDeps {
  makeController(): VehicleRepairController;
}

/** Replaces the registered repair controller with a new one; it stays registered after the form closes. */
function registerController(make: () => VehicleRepairController): VehicleRepairController {
  Get.delete(VehicleRepairController);
  return Get.put(VehicleRepairController, make, { permanent: true });
}

/** The repair form's life: opening, the submission, the end and the closing. */
export class VehicleRepairScreenState {
  /** The part of its life that the inspection and repair forms share; built at run time, not at import. */
  readonly job: JobScreenState;
  readonly repairController: VehicleRepairController;

  constructor(vehicleId: string, deps: Partial<RepairScreenDeps> = {}) {
    const controller = registerController(deps.makeController ?? (() => new VehicleRepairController()));
    this.job = new JobScreenState(
      vehicleId,
      {
        steps: {
          form: controller,
          openStatus: REPAIR_OPEN_STATUS,
          jobId: () => controller.jobId,
          chosenSubParts: () => controller.getAllSubOptionsList(),
          sendSubPart: (id) => controller.submitRepairSubPartsApi(id, controller.getSubIdOptions(id)),
          sendFinal: (jobId) => controller.submitRepairApi(jobId),
          checkStatus: (jobId) => controller.checkInspectionStatus(jobId),
        },
        events: (socket) => socket.repairSubmitted,
        load: () => controller.getVehicleRepairInfo(vehicleId),
        logTag: 'socket_info_repair',
        noJobText: 'noInformationFound',
        successText: 'vehicleRepairedSuccessfully',
      },
      deps,
    );
    this.repairController = controller;
  }

  onSubmitTap(): void {
    const controller = this.repairController;
    if (!controller.editable) return;
    if (!controller.checkFinalValidation()) {
      this.job.toast(this.job.texts.pleaseSelectRepairOption, ToastType.ERROR);
      return;
    }
    this.job.submission.start(() => {
      controller.changeReadyForSubmit();
      return true;
    });
  }

  dispose(): void {
    this.job.dispose();
  }
}
