import { tryRead } from '../../../data/models/json_reader';
import type { ApiResult } from '../../../data/network/api_provider';
import { Controller, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { failureDetail } from './failure_detail';
import { ModelInspectionStatus } from './models/model_inspection_status';

export type ErrorToast = (message: string, isError: boolean) => void;

/** What the inspection and repair controllers share: the busy flags, the status answer and the failure toast. */
export abstract class JobFormController extends Controller {
  /** The job request runs. */
  readonly loading = new Observable(false);
  /** A submission is under way, until the wait after the final submit ends. */
  readonly loadingSubmit = new Observable(false);
  /** Only the look of SUBMIT follows it. */
  readonly readyForSubmit = new Observable(false);
  readonly inspectionStatus = new Observable<ModelInspectionStatus | null>(null);
  /**
   * A submission runs, from the tap that started it until the form is back in
   * deciding or ends: the decisions take no taps, so nothing shown as chosen goes unsent.
   */
  readonly submitting = new Observable(false);
  /** The sub-parts the server took; they stay as sent until the form ends, no call takes them back. */
  readonly sentSubParts = new Observable<ReadonlySet<string>>(new Set());

  protected constructor(protected readonly toast: ErrorToast = showToast) {
    super();
  }

  stopLoader(): void {
    this.loadingSubmit.value = false;
  }

  changeReadyForSubmit(): void {
    this.readyForSubmit.value = false;
  }

  isSent(subPartId: string): boolean {
    return this.sentSubParts.value.has(subPartId);
  }

  /** The decisions take taps: no submission runs. */
  get editable(): boolean {
    return !this.submitting.value;
  }

  /** The status check answered the form's own open status: the server has not taken the job. */
  notTaken(): void {
    this.onFailure(null);
  }

  /** One sub-part request; true when the server took it, which then counts it as sent. */
  protected async sendSubPart(subPartId: string, send: () => Promise<ApiResult>): Promise<boolean> {
    const taken = await this.sendSubmission(send);
    if (taken) this.sentSubParts.value = new Set([...this.sentSubParts.value, subPartId]);
    return taken;
  }

  /**
   * One request of the submission; true when the server took it: any 2xx, whatever
   * its body (the forms read nothing from these answers). A failure is toasted.
   */
  protected async sendSubmission(send: () => Promise<ApiResult>): Promise<boolean> {
    this.loadingSubmit.value = true;
    const result = await send();
    if (result.isLeft || result.value.answeredSuccess) return true;
    this.onFailure(result.value.detail);
    return false;
  }

  /** The status check; the answered status, or null when it failed or answered none. */
  protected async readStatus(send: () => Promise<ApiResult>): Promise<string | null> {
    const answer = this.readSuccess(await send(), ModelInspectionStatus.fromJson);
    if (!answer) return null;
    this.inspectionStatus.value = answer;
    return answer.status;
  }

  /** The model of a successful answer; a failure or an unreadable body is toasted and gives null. */
  protected readSuccess<T>(result: ApiResult, read: (json: unknown) => T): T | null {
    if (result.isRight) {
      this.onFailure(result.value.detail);
      return null;
    }
    const model = tryRead(read, result.value.data);
    if (model.ok) return model.value;
    Log.e('job form: the answer cannot be read', model.error.message);
    this.onFailure(null);
    return null;
  }

  protected onFailure(detail: string | null): void {
    this.toast(failureDetail(detail), true);
  }
}
