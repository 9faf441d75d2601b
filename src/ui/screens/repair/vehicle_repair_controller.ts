import { ApiProvider } from '../../../data/network/api_provider';
import { VehicleRepairRepository } from '../../../data/repository/vehicle_repair_repository';
import { Observable, ObservableList } from '../../../platform/state';
import { VehicleRepairModel } from '../inspection_repair/models/vehicle_repair_model';
import { JobFormController, type ErrorToast } from '../inspection/job_form_controller';
import { RepairOption, RepairSelectionModel } from './models/repair_selection_model';

export type RepairRequests = Pick<
  VehicleRepairRepository,
  'getVehicleRepairInfo' | 'submitRepairSubParts' | 'submitRepair' | 'checkInspectionStatus'
>;

export interface VehicleRepairControllerDeps {
  repository: RepairRequests;
  toast: ErrorToast;
}

/** The repair form's job and the operator's repair choice for each of its sub-parts. */
export class VehicleRepairController extends JobFormController {
  readonly vehicleRepairData = new Observable<VehicleRepairModel | null>(null);
  /** One entry per sub-part, in display order. */
  readonly selectedRepairData = new ObservableList<RepairSelectionModel>();

  private readonly repository: RepairRequests;

  constructor(deps: Partial<VehicleRepairControllerDeps> = {}) {
    super(deps.toast);
    this.repository = deps.repository ?? new VehicleRepairRepository(new ApiProvider());
  }

  /** The job's id; '' without a job or an id. */
  get jobId(): string {
    return this.vehicleRepairData.value?.id ?? '';
  }

  async getVehicleRepairInfo(vehicleId: string): Promise<void> {
    this.loading.value = true;
    const result = await this.repository.getVehicleRepairInfo(vehicleId);
    this.loading.value = false;
    const job = this.readSuccess(result, VehicleRepairModel.fromJson);
    if (!job) return;
    // Every sub-part has its entry, also one whose tile was never shown.
    for (const part of job.parts ?? []) for (const sub of part.subParts ?? []) this.ensureEntry(sub.id ?? '');
    this.selectedRepairData.refresh();
    this.vehicleRepairData.value = job;
  }

  /** True when the server took it. */
  submitRepairSubPartsApi(subPartId: string, options: readonly RepairOption[]): Promise<boolean> {
    return this.sendSubPart(subPartId, () => this.repository.submitRepairSubParts(subPartId, options));
  }

  submitRepairApi(jobId: string): Promise<boolean> {
    return this.sendSubmission(() => this.repository.submitRepair(jobId));
  }

  /** The answered status, or null when the check failed or answered none. */
  checkInspectionStatus(jobId: string): Promise<string | null> {
    return this.readStatus(() => this.repository.checkInspectionStatus(jobId));
  }

  /** Appends an entry for the sub-part unless it has one. */
  ensureEntry(subPartId: string): void {
    if (this.findIndexOfItem(subPartId) < 0) this.setRepairData(new RepairSelectionModel(subPartId));
  }

  setRepairData(entry: RepairSelectionModel): void {
    this.selectedRepairData.add(entry);
  }

  findIndexOfItem(subPartId: string): number {
    return this.selectedRepairData.items.findIndex((entry) => entry.repairSubID === subPartId);
  }

  getSubIdOptions(subPartId: string): RepairOption[] {
    return this.entry(subPartId)?.optionalList ?? [];
  }

  /** The sub-parts that have a chosen option, in entry order. */
  getAllSubOptionsList(): string[] {
    return this.selectedRepairData.items
      .filter((entry) => entry.chosen !== null)
      .map((entry) => entry.repairSubID);
  }

  checkFinalValidation(): boolean {
    return this.selectedRepairData.items.some((entry) => entry.chosen !== null);
  }

  /** Whether the sub-part's options take taps: no submission runs, it has an id, and it is not sent. */
  takesChoice(subPartId: string): boolean {
    return this.editable && subPartId !== '' && !this.isSent(subPartId);
  }

  /**
   * A tap on an option row: the options of a sub-part are radio buttons that can also be cleared.
   * False, changing nothing, when the sub-part takes no choice.
   */
  addOrRemoveOtpItems2(optionId: string, subPartId: string, ticked: boolean): boolean {
    if (!this.takesChoice(subPartId)) return false;
    const entry = this.entry(subPartId);
    if (entry) {
      for (const option of entry.optionalList) option.status = false;
      const listed = entry.optionalList.find((option) => option.id === optionId);
      if (listed) listed.status = ticked;
      else entry.optionalList.push(new RepairOption(optionId, ticked));
    }
    this.readyForSubmit.value = this.checkFinalValidation();
    this.selectedRepairData.refresh();
    return true;
  }

  /** The option's tick as the entries hold it. */
  getOptionStatus(optionId: string, subPartId: string): boolean {
    const entry = this.selectedRepairData.items.find(
      (e) => e.repairSubID === subPartId && e.optionalList.some((option) => option.id === optionId),
    );
    return entry?.optionalList.find((option) => option.id === optionId)?.status ?? false;
  }

  changeSubPartDrawerStatus(subPartId: string, open: boolean): void {
    const entry = this.entry(subPartId);
    if (!entry) return;
    entry.drawerStatus = open;
    this.selectedRepairData.refresh();
  }

  getSubPartDrawerStatus(subPartId: string): boolean {
    return this.entry(subPartId)?.drawerStatus ?? false;
  }

  private entry(subPartId: string): RepairSelectionModel | undefined {
    const index = this.findIndexOfItem(subPartId);
    return index < 0 ? undefined : this.selectedRepairData.items[index];
  }
}
