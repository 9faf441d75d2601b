import { ApiProvider } from '../../../data/network/api_provider';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { Observable, ObservableList } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { JobFormController, type ErrorToast } from './job_form_controller';
import { InspectionSelectionModel } from './models/inspection_data_selection_model';
import { StartInspectionModel } from './models/start_inspection_model';

export type InspectionRequests = Pick<
  VehicleRepository,
  'startVehicleInspection' | 'submitSubInspection' | 'submitInspection' | 'checkInspectionStatus'
>;

export interface VehicleInspectionControllerDeps {
  repository: InspectionRequests;
  toast: ErrorToast;
}

/** The inspection form's job and the operator's decision on each of its parts. */
export class VehicleInspectionController extends JobFormController {
  readonly passAll = new Observable(false);
  readonly startInspectionData = new Observable<StartInspectionModel | null>(null);
  /** One entry per part, in the job's order. */
  readonly selectedInspectData = new ObservableList<InspectionSelectionModel>();

  private readonly repository: InspectionRequests;

  constructor(deps: Partial<VehicleInspectionControllerDeps> = {}) {
    super(deps.toast);
    this.repository = deps.repository ?? new VehicleRepository(new ApiProvider());
  }

  /** The job's id; '' without a job or an id. */
  get jobId(): string {
    return this.startInspectionData.value?.id ?? '';
  }

  async startVehicleInspection(vehicleId: string): Promise<void> {
    this.loading.value = true;
    const result = await this.repository.startVehicleInspection(vehicleId);
    this.loading.value = false;
    const job = this.readSuccess(result, StartInspectionModel.fromJson);
    if (!job) return;
    // Every part is decided on, also one whose card was never shown.
    for (const part of job.parts ?? []) this.ensureEntry(part.id);
    this.selectedInspectData.refresh();
    this.startInspectionData.value = job;
  }

  /** True when the server took it. */
  submitSubInspection(subPartId: string): Promise<boolean> {
    return this.sendSubPart(subPartId, () => this.repository.submitSubInspection(subPartId));
  }

  submitInspection(jobId: string): Promise<boolean> {
    return this.sendSubmission(() => this.repository.submitInspection(jobId));
  }

  /** The answered status, or null when the check failed or answered none. */
  checkInspectionStatus(jobId: string): Promise<string | null> {
    return this.readStatus(() => this.repository.checkInspectionStatus(jobId));
  }

  /** Appends an entry for the part unless it has one. */
  ensureEntry(partId: string | null): void {
    if (this.selectedInspectData.items.some((entry) => entry.inspectionPartsID === partId)) return;
    this.setInspectData(new InspectionSelectionModel(partId));
  }

  setInspectData(entry: InspectionSelectionModel): void {
    this.selectedInspectData.add(entry);
  }

  findIndexOfItem(partId: string): number {
    return this.selectedInspectData.items.findIndex((entry) => entry.inspectionPartsID === partId);
  }

  /** A part whose failed sub-parts the server holds in part: it stays failed with them. */
  holdsSentSubPart(partId: string): boolean {
    const entry = this.selectedInspectData.items[this.findIndexOfItem(partId)];
    return entry !== undefined && entry.optionalList.some((id) => this.isSent(id));
  }

  /** PASS or FAIL on a part; false when the form does not take it (nothing changed then). */
  changeSelectionStatus(passed: boolean, partId: string): boolean {
    if (!this.editable || this.holdsSentSubPart(partId)) return false;
    const index = this.findIndexOfItem(partId);
    if (index >= 0) {
      const entry = this.selectedInspectData.items[index];
      entry.optionalList = [];
      entry.status = passed;
      this.selectedInspectData.refresh();
    }
    this.readyForSubmit.value = this.checkInspectionValidation();
    return true;
  }

  /**
   * A tick on a sub-part of a failed part; false when the form does not take it:
   * while a submission runs, for a sub-part the server took, and for one without
   * an id, which no request could name.
   */
  setSubInspectData(subPartId: string, partId: string): boolean {
    if (!this.editable || subPartId === '' || this.isSent(subPartId)) return false;
    const index = this.findIndexOfItem(partId);
    if (index >= 0) {
      const entry = this.selectedInspectData.items[index];
      const at = entry.optionalList.indexOf(subPartId);
      if (at >= 0) entry.optionalList.splice(at, 1);
      else entry.optionalList.push(subPartId);
      printSubItems(entry.optionalList);
      this.selectedInspectData.refresh();
    }
    this.readyForSubmit.value = this.checkInspectionValidation();
    return true;
  }

  /** Every part is passed or has a failed sub-part. */
  checkInspectionValidation(): boolean {
    Log.i(`inspection_status__ ${this.selectedInspectData.items.map((entry) => entry.status).join(', ')}`);
    return this.selectedInspectData.items.every((entry) => entry.status || entry.optionalList.length > 0);
  }

  /** The failed sub-parts of the parts not passed, entry after entry. */
  getAllSubOptionsList(): string[] {
    return this.selectedInspectData.items
      .filter((entry) => !entry.status)
      .flatMap((entry) => entry.optionalList);
  }

  /** Passes every part; false, changing nothing, once the server holds a failed sub-part. */
  setAllInspectionPass(): boolean {
    if (!this.editable || this.sentSubParts.value.size > 0) return false;
    this.passAll.value = true;
    for (const entry of this.selectedInspectData.items) entry.status = true;
    this.selectedInspectData.refresh();
    this.readyForSubmit.value = true;
    return true;
  }

  setAllInspectionDefault(): void {
    this.passAll.value = false;
  }

  printItems(): void {
    Log.i(
      'selected items_full => ',
      this.selectedInspectData.items.map((entry) => entry.toJson()),
    );
  }
}

export function printSubItems(ids: readonly string[]): void {
  Log.i(`selected sub items => ${ids.map((id) => `${id}, `).join('')}`);
}
