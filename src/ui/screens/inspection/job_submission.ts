import type { InspectRepairData } from './models/inspectionRepairSocketModel';
import { Log } from '../../../utils/log';

/** The status check follows the final submit after this long, unless the event came first. */
export const STATUS_CHECK_DELAY_MS = 15_000;

/** What a job form gives the submission: its chosen sub-parts, its requests and its end. */
export interface JobSubmissionSteps {
  /** The job's id; '' when there is no job or it has no id. */
  jobId(): string;
  /** The chosen sub-parts' ids, in entry order. */
  chosenSubParts(): readonly string[];
  /** One sub-part request; completes after its answer, success or failure. */
  sendSubPart(id: string): Promise<void>;
  /** The final submit of the job; not waited for. */
  sendFinal(jobId: string): Promise<void>;
  /** Clears the busy look of SUBMIT. */
  stopLoader(): void;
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
 * or by the status check 15 seconds after the final submit went out.
 */
export class JobSubmission {
  /** How many sub-part requests have been answered; never set back. */
  submitIndex = 0;
  private readonly answered = new Set<string>();
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;
  private disposed = false;

  constructor(private readonly steps: JobSubmissionSteps) {}

  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Sends the sub-parts chosen at this moment that have not been answered yet,
   * then the final submit. The list is taken once, so changes made meanwhile
   * neither shift it nor send a sub-part twice.
   */
  async submit(): Promise<void> {
    const jobId = this.steps.jobId();
    if (jobId === '') {
      this.steps.noJob();
      return;
    }
    const list = this.steps.chosenSubParts().filter((id) => id !== '');
    Log.i(`all_sub_optionList ${JSON.stringify(list)}`);
    for (const id of list) {
      if (this.answered.has(id)) continue;
      await this.steps.sendSubPart(id);
      this.answered.add(id);
      this.submitIndex += 1;
    }
    void this.steps.sendFinal(jobId);
    this.setTimeoutTimer(jobId);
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

  private setTimeoutTimer(jobId: string): void {
    this.cancelTimer();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      void this.checkAfterWait(jobId);
    }, STATUS_CHECK_DELAY_MS);
  }

  private async checkAfterWait(jobId: string): Promise<void> {
    this.steps.stopLoader();
    const status = await this.steps.checkStatus(jobId);
    if (status !== null) await this.finish(status);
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
