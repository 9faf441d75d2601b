/*
 * Runs the scanner screen: it takes codes from the camera or the bike-id page, has the cubit look
 * them up, and opens the pickup sheet for a found vehicle. Two flags, one for a running look-up
 * and one for an open sheet, keep a second code from starting while the first is handled. The
 * camera is paused on a scan and resumed when the look-up fails or the sheet closes. `start` must
 * come first, as it creates the cubit and the camera view; `dispose` ends everything for good.
 */
import { AppController } from '../../../core/app_controller';
import { HiveServices } from '../../../business_logics/services/hive_services';
import { repository } from '../../../business_logics/services/repository';
import type { Vehicle } from '../../../data/models/vehicle';
import type { ResponseObject } from '../../../data/network/response_object';
import { sl } from '../../../di/service_locator';
import { camera, type Camera, type CameraView, type ScannedCode } from '../../../platform/camera';
import { Get, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { CodeScannerCubit } from './code_scanner_cubit';
import { VehicleSearchError, VehicleSearchSuccess, type CodeScannerState } from './code_scanner_state';
import { INVALID_QR, ScannerPickupSheetState, type PickupOutcome } from './scanner_pickup_sheet_state';

export const PICKUP_FAILED = 'something went wrong';

export interface CodeScannerDeps {
  makeCubit(): CodeScannerCubit;
  camera(): Camera;
  currentLocation(): string;
  pickUpVehicle(qrCode: string, mode: string): Promise<ResponseObject<string | null>>;
  toast(message: string, isError: boolean): void;
  logOut(): void;
}

/** What the scanner opens; the screen hands in its navigator's ways. */
export interface CodeScannerNavigation {
  /** Resolves with the page's result when it closes. */
  openBikeIdPage(): Promise<unknown>;
  /** Resolves when the sheet has closed, however it closed. */
  showPickupSheet(sheet: ScannerPickupSheetState): Promise<unknown>;
  /** The login screen alone, every earlier page removed. */
  openLoginAlone(): void;
}

function defaultDeps(): CodeScannerDeps {
  return {
    makeCubit: () => sl.get(CodeScannerCubit),
    camera,
    currentLocation: () => Get.find(AppController).currentLocation.value,
    pickUpVehicle: (qrCode, mode) => repository.pickUpVehicle(qrCode, mode),
    toast: showToast,
    logOut: () => HiveServices.logOut(),
  };
}

/** The part of a scanned text that is looked up: after its last "/". */
export function codeFromScan(text: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text. For
  // "A/B/C" it gives 3, and the slice from 4 leaves "C"; a text ending in a slash leaves ''.
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The scanner screen's state: camera, look-up, pickup sheet and bike-id entry. */
export class CodeScannerScreenState {
  readonly torchOn = new Observable(false);
  /**
   * Set for scanned codes only; a look-up of a typed id runs without the loader.
   */
  readonly busy = new Observable(false);
  /** The camera view once it exists. */
  readonly view = new Observable<CameraView | null>(null);
  typedCode = '';

  private readonly deps: CodeScannerDeps;
  private cubit: CodeScannerCubit | null = null;
  private stopCubit: (() => void) | null = null;
  private stopCodes: (() => void) | null = null;
  /**
   * True from the request until the cubit's outcome arrives, for scanned and typed codes alike.
   */
  private lookupRunning = false;
  private sheetOpen = false;
  private closed = false;

  constructor(
    private readonly navigation: CodeScannerNavigation,
    deps: Partial<CodeScannerDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Takes the screen's cubit and opens the camera; once. */
  start(): void {
    // The cubit doubles as the mark that the state has started; a disposed state is not started
    // again.
    if (this.cubit || this.closed) return;
    this.initializeScannerCubit();
    this.onQRViewCreated(this.deps.camera().open({ scanQr: true }));
  }

  initializeScannerCubit(): void {
    this.cubit = this.deps.makeCubit();
    this.stopCubit = this.cubit.listen((state) => this.listenScannerCubit(state));
  }

  onQRViewCreated(view: CameraView): void {
    this.view.value = view;
    this.stopCodes = view.onCode((code) => this.onScanned(code));
  }

  onScanned(code: ScannedCode): void {
    Log.i(`scanData => ${code.text ?? ''}`);
    // One code at a time: a look-up or an open sheet owns the screen.
    if (this.closed || this.lookupRunning || this.sheetOpen) return;
    // Paused before the text is examined, so a code without text leaves the camera paused too.
    this.view.value?.pause();
    if (code.text === null) {
      this.deps.toast(INVALID_QR, true);
      return;
    }
    const qrCode = codeFromScan(code.text);
    Log.i(`qrCode => ${qrCode}`);
    this.busy.value = true;
    this.lookUp(qrCode);
  }

  listenScannerCubit(state: CodeScannerState): void {
    this.busy.value = false;
    // Cleared before the sheet opens. No scan can slip in between, because `showPickupBottomSheet`
    // sets `sheetOpen` before its first await.
    this.lookupRunning = false;
    if (state instanceof VehicleSearchSuccess) void this.showPickupBottomSheet(state.vehicle);
    else if (state instanceof VehicleSearchError) this.view.value?.resume();
  }

  async enterBikeId(): Promise<void> {
    if (this.closed || this.lookupRunning || this.sheetOpen) return;
    this.view.value?.pause();
    const result = await this.navigation.openBikeIdPage();
    // The screen may have been disposed while the page was open, and its camera view is then
    // closed.
    if (this.closed) return;
    Log.i('====called then=====');
    // Resumed before the result is examined, so leaving the page without an id also brings the
    // camera back.
    this.view.value?.resume();
    // The flags are tested again because they may have changed during the wait: if two calls both
    // opened a page, the first id returned starts its look-up and the second is dropped.
    if (typeof result !== 'string' || result === '' || this.lookupRunning || this.sheetOpen) return;
    this.typedCode = result;
    this.lookUp(result);
  }

  toggleTorch(): void {
    const view = this.view.value;
    if (!view) return;
    void view.toggleTorch();
    // Flips at once, without waiting for the view's call to finish.
    this.torchOn.value = !this.torchOn.value;
  }

  async showPickupBottomSheet(vehicle: Vehicle): Promise<void> {
    if (this.closed) return;
    this.sheetOpen = true;
    const sheet = new ScannerPickupSheetState(vehicle, {
      pickUp: (qrCode, mode) => this.pickUpVehicle(qrCode, mode),
      toast: this.deps.toast,
    });
    // A failing sheet is logged and not rethrown, so `sheetOpen` is cleared in either case; left
    // true, it would block every later scan and typed id.
    try {
      await this.navigation.showPickupSheet(sheet);
    } catch (error) {
      Log.e('pickup sheet failed', error);
    }
    this.sheetOpen = false;
    if (!this.closed) this.view.value?.resume();
  }

  /**
   * Sends the pickup for the sheet and shows its toast. A failed request is turned into an outcome
   * instead of a rejection: 'signedOut' after a 401, 'close' for everything else, refusals
   * included.
   */
  async pickUpVehicle(qrCode: string, mode: string): Promise<PickupOutcome> {
    let answer: ResponseObject<string | null>;
    try {
      answer = await this.deps.pickUpVehicle(qrCode, mode);
    } catch (error) {
      Log.e('pickup failed', error);
      this.deps.toast(PICKUP_FAILED, true);
      return 'close';
    }
    const text = answer.data ?? '';
    if (answer.statusCode === 200) {
      this.deps.toast(text, false);
      return 'close';
    }
    this.deps.toast(text, true);
    // The server's text is toasted first, then the session ends and the login screen replaces the
    // pages.
    if (answer.statusCode === 401) {
      this.logOut();
      return 'signedOut';
    }
    return 'close';
  }

  logOut(): void {
    this.deps.logOut();
    this.navigation.openLoginAlone();
  }

  /** Releases the camera and the cubit; a look-up that ends later is dropped. */
  dispose(): void {
    if (this.closed) return;
    // Set first, so that a callback or a resumed await arriving during or after the release finds
    // the state closed.
    this.closed = true;
    this.stopCodes?.();
    this.view.value?.close();
    this.stopCubit?.();
    this.cubit?.close();
  }

  private lookUp(qrCode: string): void {
    const cubit = this.cubit;
    if (!cubit) return;
    // Set before the request starts, so that the outcome is what clears it.
    this.lookupRunning = true;
    void cubit.getVehicleDetails(qrCode, this.deps.currentLocation());
  }
}
