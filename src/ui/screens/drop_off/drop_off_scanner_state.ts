import { repository } from '../../../business_logics/services/repository';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { TaskListModel } from '../../../data/models/task_list_model';
import type { CameraView, ScannedCode } from '../../../platform/camera';
import { Get, Observable, type Unsubscribe } from '../../../platform/state';
import type { PhotoPage } from './take_photo_state';
import { taskOfCode } from './task_matching';
import { loadWholeTaskList, type TaskPage } from './whole_task_list';

export interface DropOffScannerArgs {
  freeSlots: number;
  location?: string | null;
}

export interface DropOffScannerDeps {
  /** One page of the operator's task list through the older service. */
  loadTaskPage: TaskPage;
  toast(message: string, isError: boolean): void;
  /** The bike-id page; its typed text trimmed, or nothing. */
  enterBikeId(): Promise<string | undefined>;
  /** Pushes the photo screen of a single drop-off; it settles with true when the drop-off was done. */
  takePhoto(taskId: string, location: string): PhotoPage;
  /** Whether the scanner is the screen on top. */
  isShown(): boolean;
}

export const defaultScannerPages: TaskPage = (offset) => repository.getTaskList(offset);

/**
 * The drop-off scanner's state: the operator's whole task list, the codes of
 * the camera or a typed bike id matched against it, one at a time, and the
 * count of drop-offs done from this screen.
 */
export class DropOffScannerState {
  readonly isLoading = new Observable(false);
  readonly scannedCount = new Observable(0);
  readonly flashOn = new Observable(false);
  taskListModel: TaskListModel | null = null;
  scannedCode = '';

  private view: CameraView | null = null;
  private stopCodes: Unsubscribe | null = null;
  private load: Promise<void> | null = null;
  private matching = false;
  private disposed = false;
  /** The code last read while no list was held; see `loadFor`. */
  private unlistedCode: string | null = null;
  /** Tasks whose drop-off runs, also after their photo page was left by back. */
  private readonly dropping = new Set<string>();

  constructor(
    readonly args: DropOffScannerArgs,
    private readonly deps: DropOffScannerDeps,
  ) {}

  private get texts() {
    return AppLocalizations.of(Get.locale.value);
  }

  /** The camera view is there: its codes are matched from now on. */
  onQRViewCreated(view: CameraView): void {
    this.stopCodes?.();
    this.view = view;
    this.stopCodes = view.onCode((code) => void this.onCode(code));
  }

  /** Loads the whole task list; a failure keeps the list held before. */
  getAllTaskList(): Promise<void> {
    this.load ??= this.loadTasks().finally(() => {
      this.load = null;
    });
    return this.load;
  }

  private async loadTasks(): Promise<void> {
    this.isLoading.value = true;
    const answer = await loadWholeTaskList(this.deps.loadTaskPage);
    if (this.disposed) return;
    this.isLoading.value = false;
    if (answer.statusCode === 200 && answer.data instanceof TaskListModel) this.taskListModel = answer.data;
    else this.deps.toast(String(answer.data), true);
  }

  /** A code read by the camera; codes arriving while one is matched, or while covered, are dropped. */
  async onCode(code: ScannedCode): Promise<void> {
    if (this.matching || this.disposed || !this.deps.isShown()) return;
    await this.matchPaused(code.text ?? '');
  }

  /** "Enter Bike ID": a typed id is matched like a code; nothing typed leaves the camera running. */
  async enterBikeId(): Promise<void> {
    if (this.matching) return;
    const typed = await this.deps.enterBikeId();
    if (typed === undefined || typed === '' || this.matching || this.disposed) return;
    // A typed id is a deliberate try: it may load the list again.
    this.unlistedCode = null;
    await this.matchPaused(typed);
  }

  async toggleTorch(): Promise<void> {
    this.flashOn.value = !this.flashOn.value;
    await this.view?.toggleTorch();
  }

  private async matchPaused(code: string): Promise<void> {
    this.matching = true;
    this.view?.pause();
    this.scannedCode = code;
    try {
      await this.onConfirmDropOff();
    } finally {
      this.matching = false;
      if (!this.disposed) this.view?.resume();
    }
  }

  /**
   * With no list held, a code waits for the load under way, if any; when that
   * brought no list, the code gets one load of its own. The camera reads the
   * code before it frame after frame: a repeat of the code that had its load
   * asks nothing again, so a failing list is not reloaded (and its failure not
   * shown again) for every frame.
   */
  private async loadFor(code: string): Promise<void> {
    if (!this.taskListModel && this.load) await this.load;
    if (this.taskListModel || this.disposed) return;
    const key = code.trim();
    if (key === this.unlistedCode) return;
    this.unlistedCode = key;
    await this.getAllTaskList();
  }

  private async onConfirmDropOff(): Promise<void> {
    await this.loadFor(this.scannedCode);
    const list = this.taskListModel;
    if (!list || this.disposed) return;
    const task = taskOfCode(list.taskList, this.scannedCode);
    if (!task) {
      this.deps.toast(this.texts.thisVehicleWasNotInYourTaskList, true);
      return;
    }
    const taskId = task.id ?? '';
    // A re-read of a vehicle whose drop-off still runs opens no second photo page.
    if (this.dropping.has(taskId)) return;
    const page = this.deps.takePhoto(taskId, this.args.location ?? '');
    this.dropping.add(taskId);
    void page.settled.then((result) => {
      this.dropping.delete(taskId);
      if (result === true) this.onDropped();
    });
    await page.closed;
  }

  /** A drop-off was done, whichever page is on top by now. */
  private onDropped(): void {
    void this.getAllTaskList();
    if (!this.disposed) this.scannedCount.value = this.scannedCount.value + 1;
    this.deps.toast(this.texts.releasedSuccess, false);
  }

  dispose(): void {
    this.disposed = true;
    this.stopCodes?.();
    this.stopCodes = null;
    this.view = null;
  }
}
