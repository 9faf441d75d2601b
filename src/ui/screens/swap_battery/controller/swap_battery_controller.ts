import type { ErrorModel } from '../../../../data/network/error_model';
import { tryRead } from '../../../../data/models/json_reader';
import type { ApiResult } from '../../../../data/network/api_provider';
import { SwapBatteryRepository } from '../../../../data/repository/swap_battery_repository';
import { sl } from '../../../../di/service_locator';
import { Controller, Observable, ObservableList, type Unsubscribe } from '../../../../platform/state';
import { showToast } from '../../../../utils/toast';
import { BatterySwapTaskItems, ModelBatterySwapTask } from '../model/model_battery_swipe_task';

/** Seconds the vehicle is given to confirm an automatic step. */
export const COUNTDOWN_START = 21;
/** The attempt count at whose failure "Skip" is offered. */
export const SKIP_AT_ATTEMPT = 4;
/** The pause between a workflow message and the run it causes. */
export const WORKFLOW_REACTION_DELAY_MS = 2000;

export const FALLBACK_ERROR = 'something went wrong!';

const COMPLETED = 'COMPLETED';
const PROCESSING = 'PROCESSING';
const FAILED = 'FAILED';
/** Complete answers whose workflow is not finished on the server: the flow does not end on them. */
const UNFINISHED_WORKFLOW = new Set(['FAILED', 'PENDING', 'PROCESSING', 'IN_PROGRESS']);

export type SwapBatteryRequests = Pick<
  SwapBatteryRepository,
  'fetchSwipeBatteryTasks' | 'executeIOTStatus' | 'submitSwipeBatteryFlow'
>;

export interface SwapBatteryControllerDeps {
  repository: SwapBatteryRequests;
  toast: (message: string, isError: boolean) => void;
}

function detailOf(error: ErrorModel): string {
  const detail = error.detail;
  return detail !== null && detail !== '' ? detail : FALLBACK_ERROR;
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * One battery swap workflow: its steps run one after the other, automatic
 * ones on the vehicle (confirmed by the answer, or by a workflow message
 * within the countdown), manual ones by the operator. Holds no view.
 *
 * Every call and every operator action is tied to the step it was made for;
 * once that step is no longer the one being run, its answer or tap is dropped.
 */
export class SwapBatteryController extends Controller {
  readonly repository: SwapBatteryRequests;
  readonly currentStep = new Observable(0);
  readonly showAction = new Observable(false);
  readonly isAllDone = new Observable(false);
  runningIndex = 0;
  attemptCount = 0;
  readonly isFailed = new Observable(false);
  readonly showSkip = new Observable(false);
  workflowId = '';
  countdown = COUNTDOWN_START;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly taskItems = new ObservableList<BatterySwapTaskItems>();
  readonly completedTask = new Observable<ModelBatterySwapTask | null>(null);
  readonly loading = new Observable(false);
  readonly processLoading = new Observable(false);

  private readonly toast: (message: string, isError: boolean) => void;
  private readonly reactions = new Set<ReturnType<typeof setTimeout>>();
  private workflowSubscription: Unsubscribe | null = null;
  private callsInFlight = 0;
  private manualDialogFor: number | null = null;
  private endDialogOpen = false;
  private completing = false;
  private detached = false;

  constructor(deps: Partial<SwapBatteryControllerDeps> = {}) {
    super();
    this.repository = deps.repository ?? sl.get(SwapBatteryRepository);
    this.toast = deps.toast ?? showToast;
  }

  override onClose(): void {
    this.detach();
  }

  /**
   * The screen has closed: the subscription ends, pending reactions and the
   * countdown stop, and answers still on their way change nothing.
   */
  detach(): void {
    this.detached = true;
    this.workflowSubscription?.();
    this.workflowSubscription = null;
    for (const timer of this.reactions) clearTimeout(timer);
    this.reactions.clear();
    this.stopCountdown();
  }

  get isDetached(): boolean {
    return this.detached;
  }

  /** The number of workflow reactions still waiting (for tests). */
  get pendingReactions(): number {
    return this.reactions.size;
  }

  // ---- start -----------------------------------------------------------------

  async fetchSwipeBatteryTasks(vehicleId: string): Promise<void> {
    this.loading.value = true;
    const result = await this.repository.fetchSwipeBatteryTasks(vehicleId);
    if (this.detached) return;
    this.loading.value = false;
    const workflow = this.workflowOf(result);
    if (!workflow) return;
    this.workflowId = workflow.id ?? '';
    this.taskItems.addAll(workflow.items ?? []);
    this.taskItems.refresh();
    if (this.taskItems.length > 0) this.runAutomateProcess();
  }

  /** Workflow messages: each that is a JSON object runs the current step again, 2 seconds later. */
  listenToWorkflow(events: Observable<string | null>): void {
    this.workflowSubscription?.();
    this.workflowSubscription = events.subscribe((text) => {
      if (text !== null) this.onWorkflowMessage(text);
    });
  }

  onWorkflowMessage(text: string): void {
    if (this.detached || !isJsonObjectText(text)) return;
    const timer = setTimeout(() => {
      this.reactions.delete(timer);
      if (!this.detached) void this.apiCallForIOT();
    }, WORKFLOW_REACTION_DELAY_MS);
    this.reactions.add(timer);
  }

  // ---- steps -----------------------------------------------------------------

  runAutomateProcess(): void {
    if (this.runningIndex >= this.taskItems.length) return;
    const step = this.taskItems.items[this.runningIndex];
    if (step.status === COMPLETED) this.updateStepStatus();
    else void this.apiCallForIOT();
  }

  /** Runs, or runs again, the step at `runningIndex`. */
  async apiCallForIOT(): Promise<void> {
    if (this.detached || this.runningIndex >= this.taskItems.length) return;
    const index = this.runningIndex;
    const step = this.taskItems.items[index];
    const mode = step.mode ?? '';
    this.countdown = COUNTDOWN_START;
    this.stopCountdown();
    if (mode !== 'automatic') {
      step.isStarted = true;
      this.showAction.value = true;
      this.currentStep.refresh();
      return;
    }
    step.status = PROCESSING;
    step.isStarted = true;
    this.currentStep.refresh();
    const result = await this.execute(step.code ?? '');
    if (!this.isRunning(index, step)) return;
    const answer = result?.isLeft ? result.value : null;
    if (answer && this.answeredCompleted(answer.data)) {
      this.updateStepStatus();
    } else if (answer) {
      step.status = PROCESSING;
      step.isStarted = true;
      this.currentStep.refresh();
      this.waitForSocketResponse();
    } else {
      this.attemptCount += 1;
      if (this.attemptCount === SKIP_AT_ATTEMPT) this.showSkip.value = true;
      this.failedToExecuteIOT();
    }
  }

  waitForSocketResponse(): void {
    this.stopCountdown();
    const timer = setInterval(() => {
      if (this.countdown < 1) {
        clearInterval(timer);
        if (this.countdownTimer === timer) this.countdownTimer = null;
        return;
      }
      this.countdown -= 1;
      this.updateStatusInfo();
      if (this.countdown === 0) this.failedToExecuteIOT();
    }, 1000);
    this.countdownTimer = timer;
    this.attemptCount += 1;
  }

  updateStatusInfo(): void {
    const step = this.runningStep();
    if (!step) return;
    step.status = `${PROCESSING} (${this.countdown})`;
    step.isStarted = true;
    this.showAction.value = false;
    this.currentStep.refresh();
  }

  failedToExecuteIOT(): void {
    const step = this.runningStep();
    if (!step) return;
    step.status = FAILED;
    step.isStarted = true;
    this.showAction.value = true;
    this.isFailed.value = true;
    if (this.attemptCount === SKIP_AT_ATTEMPT) this.showSkip.value = true;
    this.currentStep.refresh();
  }

  /** Marks the step being run completed and goes on with the next one. */
  updateStepStatus(): void {
    const step = this.runningStep();
    if (!step) return;
    this.stopCountdown();
    step.status = COMPLETED;
    step.isStarted = true;
    this.runningIndex += 1;
    this.showAction.value = false;
    this.attemptCount = 0;
    this.isFailed.value = false;
    this.showSkip.value = false;
    if (this.currentStep.value === this.taskItems.length - 1) {
      this.currentStep.refresh();
      this.isAllDone.value = true;
    } else {
      this.currentStep.value += 1;
    }
    this.runAutomateProcess();
  }

  // ---- operator actions, each for the step it was offered for -------------------

  skip(stepIndex: number): void {
    if (this.offeredFor(stepIndex)) this.updateStepStatus();
  }

  retry(stepIndex: number): void {
    if (this.offeredFor(stepIndex)) void this.apiCallForIOT();
  }

  /** "Completed" in the manual dialog of that step. */
  confirmManual(stepIndex: number): void {
    if (this.offeredFor(stepIndex)) this.updateStepStatus();
  }

  /** True when the manual dialog of that step may open: it is current and no dialog is open yet. */
  openManualDialog(stepIndex: number): boolean {
    if (!this.offeredFor(stepIndex) || this.manualDialogFor !== null) return false;
    this.manualDialogFor = stepIndex;
    return true;
  }

  manualDialogClosed(): void {
    this.manualDialogFor = null;
  }

  /** True when the end dialog may open: all steps are done and it is not open yet. */
  openEndDialog(): boolean {
    if (!this.isAllDone.value || this.endDialogOpen) return false;
    this.endDialogOpen = true;
    return true;
  }

  endDialogClosed(): void {
    this.endDialogOpen = false;
  }

  // ---- completion ----------------------------------------------------------------

  async submitSwipeBatteryFlow(): Promise<void> {
    if (this.detached) return;
    if (this.workflowId === '') {
      // No request without a workflow to complete.
      this.toast(FALLBACK_ERROR, true);
      return;
    }
    // One complete call at a time: its answer decides.
    if (this.completing) return;
    this.completing = true;
    this.beginCall();
    let result: ApiResult;
    try {
      result = await this.repository.submitSwipeBatteryFlow(this.workflowId);
    } finally {
      this.endCall();
      this.completing = false;
    }
    if (this.detached) return;
    const workflow = this.workflowOf(result);
    if (!workflow) return;
    if (workflow.status !== null && UNFINISHED_WORKFLOW.has(workflow.status)) {
      // The server's workflow still runs: no success, the operator may end the flow again.
      this.toast(FALLBACK_ERROR, true);
      return;
    }
    this.completedTask.value = workflow;
  }

  // ---- helpers ---------------------------------------------------------------------

  /** The answer's workflow; a failure or an unreadable answer is toasted instead. */
  private workflowOf(result: ApiResult): ModelBatterySwapTask | null {
    if (result.isRight) {
      this.toast(detailOf(result.value), true);
      return null;
    }
    const read = tryRead(ModelBatterySwapTask.fromJson, result.value.data);
    if (!read.ok) this.toast(FALLBACK_ERROR, true);
    return read.ok ? read.value : null;
  }

  /** Null when nothing could be sent: without a workflow id it counts as a failed call. */
  private async execute(code: string): Promise<ApiResult | null> {
    if (this.workflowId === '') return null;
    this.beginCall();
    try {
      return await this.repository.executeIOTStatus(this.workflowId, code);
    } finally {
      this.endCall();
    }
  }

  private answeredCompleted(data: unknown): boolean {
    return (
      typeof data === 'object' &&
      data !== null &&
      !Array.isArray(data) &&
      (data as Record<string, unknown>).status === COMPLETED
    );
  }

  /** The step is still the one being run and the screen is still there. */
  private isRunning(index: number, step: BatterySwapTaskItems): boolean {
    return !this.detached && this.runningIndex === index && this.taskItems.items[index] === step;
  }

  private offeredFor(stepIndex: number): boolean {
    return !this.detached && stepIndex === this.runningIndex && stepIndex < this.taskItems.length;
  }

  private runningStep(): BatterySwapTaskItems | undefined {
    return this.runningIndex < this.taskItems.length ? this.taskItems.items[this.runningIndex] : undefined;
  }

  private beginCall(): void {
    this.callsInFlight += 1;
    this.processLoading.value = true;
  }

  private endCall(): void {
    this.callsInFlight -= 1;
    if (this.callsInFlight === 0) this.processLoading.value = false;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
