import { tryRead } from '../../../data/models/json_reader';
import { ApiProvider, type ApiResult } from '../../../data/network/api_provider';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { Controller, Observable, ObservableList } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { InspectionSelectionModel } from './models/inspection_data_selection_model';
import { ModelInspectionStatus } from './models/model_inspection_status';
import { StartInspectionModel } from './models/start_inspection_model';
import { failureDetail } from './failure_detail';

export type InspectionRequests = Pick<
  VehicleRepository,
  'startVehicleInspection' | 'submitSubInspection' | 'submitInspection' | 'checkInspectionStatus'
>;

export interface VehicleInspectionControllerDeps {
  repository: InspectionRequests;
  toast: (message: string, isError: boolean) => void;
}

/** The inspection form's job and the operator's decision on each of its parts. */
export class VehicleInspectionController extends Controller {
  readonly loading = new Observable(false);
  readonly loadingSubmit = new Observable(false);
  readonly passAll = new Observable(false);
  readonly readyForSubmit = new Observable(false);
  readonly inspectionStatus = new Observable<ModelInspectionStatus | null>(null);
  readonly startInspectionData = new Observable<StartInspectionModel | null>(null);
  /** One entry per part, in the job's order. */
  readonly selectedInspectData = new ObservableList<InspectionSelectionModel>();

  private readonly repository: InspectionRequests;
  private readonly toast: (message: string, isError: boolean) => void;

  constructor(deps: Partial<VehicleInspectionControllerDeps> = {}) {
    super();
    this.repository = deps.repository ?? new VehicleRepository(new ApiProvider());
    this.toast = deps.toast ?? showToast;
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

  async submitSubInspection(subPartId: string): Promise<void> {
    this.loadingSubmit.value = true;
    const result = await this.repository.submitSubInspection(subPartId);
    if (result.isRight) this.onFailure(result.value.detail);
  }

  async submitInspection(jobId: string): Promise<void> {
    this.loadingSubmit.value = true;
    const result = await this.repository.submitInspection(jobId);
    if (result.isRight) this.onFailure(result.value.detail);
  }

  /** The answered status, or null when the check failed or answered none. */
  async checkInspectionStatus(jobId: string): Promise<string | null> {
    const result = await this.repository.checkInspectionStatus(jobId);
    const answer = this.readSuccess(result, ModelInspectionStatus.fromJson);
    if (!answer) return null;
    this.inspectionStatus.value = answer;
    return answer.status;
  }

  stopLoader(): void {
    this.loadingSubmit.value = false;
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

  changeSelectionStatus(passed: boolean, partId: string): void {
    const index = this.findIndexOfItem(partId);
    if (index >= 0) {
      const entry = this.selectedInspectData.items[index];
      entry.optionalList = [];
      entry.status = passed;
      this.selectedInspectData.refresh();
    }
    this.readyForSubmit.value = this.checkInspectionValidation();
  }

  setSubInspectData(subPartId: string, partId: string): void {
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

  setAllInspectionPass(): void {
    this.passAll.value = true;
    for (const entry of this.selectedInspectData.items) entry.status = true;
    this.selectedInspectData.refresh();
    this.readyForSubmit.value = true;
  }

  setAllInspectionDefault(): void {
    this.passAll.value = false;
  }

  changeReadyForSubmit(): void {
    this.readyForSubmit.value = false;
  }

  printItems(): void {
    Log.i(
      'selected items_full => ',
      this.selectedInspectData.items.map((entry) => entry.toJson()),
    );
  }

  private readSuccess<T>(result: ApiResult, read: (json: unknown) => T): T | null {
    if (result.isRight) {
      this.onFailure(result.value.detail);
      return null;
    }
    const model = tryRead(read, result.value.data);
    if (model.ok) return model.value;
    Log.e('inspection: the answer cannot be read', model.error.message);
    this.onFailure(null);
    return null;
  }

  private onFailure(detail: string | null): void {
    this.toast(failureDetail(detail), true);
  }
}

export function printSubItems(ids: readonly string[]): void {
  Log.i(`selected sub items => ${ids.map((id) => `${id}, `).join('')}`);
}
