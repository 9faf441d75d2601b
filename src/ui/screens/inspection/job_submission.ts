import type { InspectRepairData } from './models/inspectionRepairSocketModel';
import type { JobFormController } from './job_form_controller';
import { Log } from '../../../utils/log';

/** The status check follows the final submit after this long, unless the event came first. */
export const STATUS_CHECK_DELAY_MS = 15_000;

/** What a job form gives the submission: its chosen sub-parts, its requests and its end. */
export interface JobSubmissionSteps {
  /** The form's controller: its busy flags and the sub-parts the server took. */
  form: JobFormController;
  /** The job's status while the server has not taken its submit. */
  openStatus: string;
  /** The job's id; '' when there is no job or it has no id. */
  jobId(): string;
  /** The chosen sub-parts' ids, in entry order. */
  chosenSubParts(): readonly string[];
  /** One sub-part request; true when the server took it. */
  sendSubPart(id: string): Promise<boolean>;
  /** The final submit of the job; not waited for. */
  sendFinal(jobId: string): Promise<unknown>;
  /** The status check; the answered status, or null when there is none. */
  checkStatus(jobId: string): Promise<string | null>;
  /** Told instead of sending anything when there is no job to submit. */
  noJob(): void;
  /** Marker update, toast and closing. */
  end(status: string | null): Promise<void>;
}

/**
 * The submission of an inspection or repair job: the chosen sub-parts one
 * after another, then the final submit, then the end by the submitted event
 * or by the status check 15 seconds after the final submit went out. A
 * sub-part the server refused stops the chain, and a job it still holds open
 * is not an end: either way the form is back in deciding and SUBMIT tries again.
 */
export class JobSubmission {
  /** How many sub-part requests the server took; never set back. */
  submitIndex = 0;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;
  private disposed = false;

  constructor(private readonly steps: JobSubmissionSteps) {}

  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Starts a submission unless one runs. Without a job only its toast, and
   * `prepare` (what the tap changes in the decisions) runs only when the
   * submission starts; it refuses by answering false.
   */
  start(prepare: () => boolean = () => true): void {
    if (this.steps.form.submitting.value) return;
    const jobId = this.steps.jobId();
    if (jobId === '') {
      this.steps.noJob();
      return;
    }
    if (!prepare()) return;
    void this.run(jobId);
  }

  /** A submitted event of the channel: ends the form unless it names another job. */
  onSubmittedEvent(event: InspectRepairData | null): void {
    if (event === null) return;
    if (event.id !== null && event.id !== this.steps.jobId()) return;
    void this.finish(event.status);
  }

  /** The screen closed: no timer left pending, and nothing ends it any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  /**
   * Sends the sub-parts chosen at this moment that the server has not taken
   * yet, then the final submit. The list is taken once; the form takes no
   * edits meanwhile anyway.
   */
  private async run(jobId: string): Promise<void> {
    const { form } = this.steps;
    form.submitting.value = true;
    const list = this.steps.chosenSubParts().filter((id) => id !== '' && !form.isSent(id));
    Log.i(`all_sub_optionList ${JSON.stringify(list)}`);
    for (const id of list) {
      if (!(await this.steps.sendSubPart(id))) {
        this.backToDeciding();
        return;
      }
      this.submitIndex += 1;
    }
    void this.steps.sendFinal(jobId);
    this.setTimeoutTimer(jobId);
  }

  private backToDeciding(): void {
    this.steps.form.stopLoader();
    this.steps.form.submitting.value = false;
  }

  private setTimeoutTimer(jobId: string): void {
    this.cancelTimer();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      void this.checkAfterWait(jobId);
    }, STATUS_CHECK_DELAY_MS);
  }

  private async checkAfterWait(jobId: string): Promise<void> {
    this.steps.form.stopLoader();
    const status = await this.steps.checkStatus(jobId);
    if (this.ended) return;
    if (status === null) {
      this.backToDeciding();
    } else if (status === this.steps.openStatus) {
      // The final submit did not reach the server, or it refused it.
      this.steps.form.notTaken();
      this.backToDeciding();
    } else {
      await this.finish(status);
    }
  }

  private cancelTimer(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  private async finish(status: string | null): Promise<void> {
    if (this.ended || this.disposed) return;
    this.ended = true;
    this.cancelTimer();
    await this.steps.end(status);
  }
}
