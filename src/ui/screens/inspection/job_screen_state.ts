import { replaceSocketController, type SocketController } from '../../../core/socket_controller';
import {
  AppLocalizationsEn,
  type AppLocalizations,
  type CatalogueKey,
} from '../../../gen_l10n/app_localizations';
import { Get, type Observable, type Unsubscribe } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import { Log } from '../../../utils/log';
import { showToastMsg } from '../../../utils/toast';
import { HomeController } from '../home/home_controller';
import { JobSubmission, type JobSubmissionSteps } from './job_submission';
import type { InspectRepairData } from './models/inspectionRepairSocketModel';

/** What a job form needs of the world around it; tests hand in stand-ins. */
export interface JobScreenDeps {
  makeHomeController(): HomeController;
  replaceSocket(): SocketController;
  toast(message: string, type: ToastType): void;
}

export const defaultJobScreenDeps: JobScreenDeps = {
  makeHomeController: () => new HomeController(),
  replaceSocket: () => replaceSocketController(),
  toast: showToastMsg,
};

export interface JobScreenConfig {
  /** The form's requests of the submission. */
  steps: Omit<JobSubmissionSteps, 'noJob' | 'end'>;
  /** The submitted events of this kind of job. */
  events(socket: SocketController): Observable<InspectRepairData | null>;
  /** Loads or starts the job. */
  load(): Promise<void>;
  logTag: string;
  noJobText: CatalogueKey;
  successText: CatalogueKey;
}

/**
 * The life of an inspection or repair form: its own socket controller, the
 * submission, the end (marker, toast, closing) and the closing.
 */
export class JobScreenState {
  readonly homeController: HomeController;
  readonly socketController: SocketController;
  readonly submission: JobSubmission;
  /** The current locale's texts; the view sets them at each build. */
  texts: AppLocalizations = AppLocalizationsEn;
  private readonly deps: JobScreenDeps;
  private subscription: Unsubscribe | null = null;
  private closePage: () => void = () => {};

  constructor(
    readonly vehicleId: string,
    private readonly config: JobScreenConfig,
    deps: Partial<JobScreenDeps> = {},
  ) {
    this.deps = { ...defaultJobScreenDeps, ...deps };
    this.homeController = Get.put(HomeController, this.deps.makeHomeController, { permanent: true });
    // The old one stays open while a screen still listens to it.
    this.socketController = this.deps.replaceSocket();
    this.submission = new JobSubmission({
      ...config.steps,
      noJob: () => this.deps.toast(this.texts[config.noJobText], ToastType.ERROR),
      end: (status) => this.navigateToHome(status),
    });
  }

  toast(message: string, type: ToastType): void {
    this.deps.toast(message, type);
  }

  /** Loads the job and listens for its submitted event; `close` takes the page away. */
  initState(close: () => void): void {
    this.closePage = close;
    void this.config.load();
    this.setUpSocket();
  }

  setUpSocket(): void {
    this.subscription ??= this.config.events(this.socketController).subscribe((event) => {
      if (event === null) return;
      Log.i(`${this.config.logTag} ${event.id} => ${event.status}`);
      this.submission.onSubmittedEvent(event);
    });
  }

  /** The end: the marker, the toast and the closing, also when the marker update fails. */
  async navigateToHome(status: string | null): Promise<void> {
    try {
      await this.homeController.updateMarkerForInspectionRepairStatus(this.vehicleId, status);
    } catch (error) {
      Log.e('job end: marker update failed', String(error));
    } finally {
      this.deps.toast(this.texts[this.config.successText], ToastType.SUCCESS);
      this.closePage();
    }
  }

  dispose(): void {
    this.submission.dispose();
    this.subscription?.();
    this.subscription = null;
  }
}
