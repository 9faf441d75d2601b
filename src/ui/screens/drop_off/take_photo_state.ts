import { repository } from '../../../business_logics/services/repository';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { TaskItem } from '../../../data/models/task_item';
import type { ApiResult } from '../../../data/network/api_provider';
import type { ResponseObject } from '../../../data/network/response_object';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { Get, Observable } from '../../../platform/state';
import { DropOffType, ToastType } from '../../../utils/enums';
import { Log } from '../../../utils/log';
import { showToastMsg } from '../../../utils/toast';
import { forgetHeldBulkDropResults } from '../bulk_drop/bulk_drop_response_screen';
import { photoFileName } from './photo_naming';

/**
 * What the photo screen closes with: for a single drop-off whether it was done,
 * for a bulk release its accepted answer. Left by back it closes with nothing.
 */
export type PhotoResult = boolean | ResponseObject;

/**
 * A photo page as its opener sees it: `closed` when the page has gone (nothing
 * when left by back); `settled` with the drop-off's outcome, also when the page
 * was left while its request ran (nothing when no drop-off was accepted).
 */
export interface PhotoPage {
  closed: Promise<PhotoResult | undefined>;
  settled: Promise<PhotoResult | undefined>;
}

export interface TakePhotoArgs {
  taskId: string;
  location: string;
  dropOffType: DropOffType;
  tasks?: TaskItem[] | null;
  reservationId?: string | null;
}

export interface CapturedPhoto {
  blob: Blob;
  name: string;
}

export interface TakePhotoDeps {
  dropOffVehicle(
    taskId: string,
    location: string,
    photo: Blob,
    name: string,
  ): Promise<ResponseObject<string>>;
  applyBulkRelease(tasks: readonly TaskItem[], location: string, photo: Blob): Promise<ApiResult>;
  toast(message: string, type: ToastType): void;
  /** Closes the screen with the result when it is the one shown; false when it is not. */
  close(result: PhotoResult): boolean;
  showBulkDropSummary(tasks: TaskItem[], reservationId: string, location: string): void;
  now(): Date;
}

export const defaultPhotoDeps: Omit<TakePhotoDeps, 'close' | 'showBulkDropSummary'> = {
  dropOffVehicle: (taskId, location, photo, name) => repository.dropOffVehicle(taskId, location, photo, name),
  applyBulkRelease: (tasks, location, photo) => {
    // Results of an earlier drop still held must not fill this drop's summary.
    forgetHeldBulkDropResults();
    return vehicleRepository.applyBulkRelease(tasks, location, photo);
  },
  toast: showToastMsg,
  now: () => new Date(),
};

/** The photo screen's state: capture, retake, and the drop-off with the photo. */
export class TakePhotoState {
  readonly photo = new Observable<CapturedPhoto | null>(null);
  readonly loading = new Observable(false);
  /** The drop-off's outcome, whether or not the screen is still shown; nothing when none was accepted. */
  readonly settled: Promise<PhotoResult | undefined>;
  private settle!: (result: PhotoResult | undefined) => void;
  private takingPicture = false;
  private sending = false;
  private gone = false;

  constructor(
    readonly args: TakePhotoArgs,
    private readonly deps: TakePhotoDeps,
  ) {
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  /** The screen has gone: without a drop-off running nothing more can come of it. */
  left(): void {
    this.gone = true;
    if (!this.sending) this.settle(undefined);
  }

  get photoTaken(): boolean {
    return this.photo.value !== null;
  }

  /** The capture button: one capture at a time; a failed one leaves the button. */
  capture(takeStill: () => Promise<Blob | null>): Promise<void> {
    this.loading.value = true;
    return this.takePhoto(takeStill);
  }

  private async takePhoto(takeStill: () => Promise<Blob | null>): Promise<void> {
    if (this.takingPicture) return;
    this.takingPicture = true;
    try {
      const blob = await takeStill();
      if (blob) this.photo.value = { blob, name: photoFileName(this.deps.now()) };
      else Log.e('An error occurred: no picture was taken');
    } catch (error) {
      Log.e('An error occurred: ', error instanceof Error ? error.message : error);
    } finally {
      this.loading.value = false;
      this.takingPicture = false;
    }
  }

  retake(): void {
    this.photo.value = null;
  }

  /** "Dropoff": the single drop-off or the bulk release, with the photo. */
  async dropOff(): Promise<void> {
    const photo = this.photo.value;
    if (!photo || this.sending) return;
    this.sending = true;
    this.loading.value = true;
    try {
      if (this.args.dropOffType === DropOffType.SINGLE) await this.dropOffSingle(photo);
      else await this.releaseBulk(photo);
    } finally {
      this.sending = false;
      // Left while the request ran, and not accepted: nothing came of it.
      if (this.gone) this.settle(undefined);
    }
  }

  private async dropOffSingle(photo: CapturedPhoto): Promise<void> {
    const { taskId, location } = this.args;
    const answer = await this.deps.dropOffVehicle(taskId, location, photo.blob, photo.name);
    const done = answer.statusCode === 200;
    this.deps.toast(String(answer.data), done ? ToastType.SUCCESS : ToastType.ERROR);
    this.loading.value = false;
    this.settle(done);
    this.deps.close(done);
  }

  private async releaseBulk(photo: CapturedPhoto): Promise<void> {
    const tasks = this.args.tasks ?? [];
    const location = this.args.location ?? '';
    const result = await this.deps.applyBulkRelease(tasks, location, photo.blob);
    if (result.isRight) {
      const detail = result.value.detail;
      const text =
        detail !== null && detail !== '' ? detail : AppLocalizations.of(Get.locale.value).somethingWentWrong;
      this.deps.toast(text, ToastType.ERROR);
      this.loading.value = false;
      return;
    }
    if (result.value.statusCode !== 200) {
      this.loading.value = false;
      return;
    }
    // Accepted: the summary opens even when the operator went back meanwhile (then nothing is closed).
    this.settle(result.value);
    this.deps.close(result.value);
    this.deps.showBulkDropSummary(tasks, this.args.reservationId ?? '', location);
  }
}
