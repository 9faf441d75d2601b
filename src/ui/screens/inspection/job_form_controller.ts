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

  protected constructor(protected readonly toast: ErrorToast = showToast) {
    super();
  }

  stopLoader(): void {
    this.loadingSubmit.value = false;
  }

  changeReadyForSubmit(): void {
    this.readyForSubmit.value = false;
  }

  /** One request of the submission; a failure is toasted, the caller goes on. */
  protected async sendSubmission(send: () => Promise<ApiResult>): Promise<void> {
    this.loadingSubmit.value = true;
    const result = await send();
    if (result.isRight) this.onFailure(result.value.detail);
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
