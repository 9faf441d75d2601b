import type { Either } from '../../../core/either';
import type { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { repository, type Repository } from '../../../business_logics/services/repository';
import { sl } from '../../../di/service_locator';
import { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import { SaddleUnlockRepository } from '../../../domain/repositories/saddle_unlock_repository';
import { TailboxUnlockRepository } from '../../../domain/repositories/tailbox_unlock_repository';
import { Controller } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { COUNTDOWN_SECONDS, VehicleHardwareState, type CountdownCommand } from './vehicle_hardware_state';

type Commands = Pick<
  Repository,
  | 'headLightOrThrottle'
  | 'lockVehicle'
  | 'unlockVehicle'
  | 'lockStatus'
  | 'ringVehicle'
  | 'batteryUnLockRequest'
  | 'restartVehicle'
>;

export interface VehicleHardwareDeps {
  commands(): Commands;
  unlockSaddle(vehicleId: string): Promise<Either<void, ErrorModel>>;
  unlockTailbox(vehicleId: string): Promise<Either<void, ErrorModel>>;
  toast(message: string, isError: boolean): void;
  /** Milliseconds of a monotonic clock: the countdowns' stopwatch. */
  now(): number;
}

function defaultDeps(): VehicleHardwareDeps {
  return {
    commands: () => repository,
    // Asked of the service locator at every command.
    unlockSaddle: (id) => sl.get(SaddleUnlockRepository).unlockSaddle(id),
    unlockTailbox: (id) => sl.get(TailboxUnlockRepository).unlockTailbox(id),
    toast: showToast,
    now: () => performance.now(),
  };
}

const FAILED = 'something went wrong!';
/** Ticks of the lock-state check that only count down before the one that asks. */
const LOCK_CHECK_COUNT = 5;

function withFlag(
  flags: HardwareStatusFlag,
  change: Partial<Pick<HardwareStatusFlag, 'isHeadlightOn' | 'isLocked' | 'isThrottling'>>,
): HardwareStatusFlag {
  return new HardwareStatusFlag(
    change.isHeadlightOn ?? flags.isHeadlightOn,
    change.isLocked ?? flags.isLocked,
    change.isThrottling ?? flags.isThrottling,
    flags.isBatteryLocked,
  );
}

/**
 * Sends the Hardware Action tab's commands. One controller serves every tab;
 * each vehicle has its own tiles' state, so a countdown or a lock check only
 * ever shows on, and writes into, the vehicle it was started for.
 */
export class VehicleHardwareController extends Controller {
  private readonly deps: VehicleHardwareDeps;
  private readonly vehicles = new Map<string, VehicleHardwareState>();

  constructor(deps: Partial<VehicleHardwareDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  stateFor(vehicleId: string): VehicleHardwareState {
    let state = this.vehicles.get(vehicleId);
    if (!state) this.vehicles.set(vehicleId, (state = new VehicleHardwareState()));
    return state;
  }

  /**
   * A tab's start: the flags of the record it was made with. The same record's
   * flags again (the operator came back to the tab) keep what commands confirmed since.
   */
  setHardwareModel(vehicleId: string, flags: HardwareStatusFlag | null): void {
    const state = this.stateFor(vehicleId);
    if (flags !== null && flags === state.baseline) return;
    state.baseline = flags;
    state.hardwareModel.value = flags;
  }

  changeThrottle(vehicleId: string, value: 'true' | 'false'): Promise<void> {
    return this.flagCommand(vehicleId, 'throttle', value);
  }

  changeHeadlight(vehicleId: string, value: 'true' | 'false'): Promise<void> {
    return this.flagCommand(vehicleId, 'headlight', value);
  }

  lockVehicle(vehicleId: string): Promise<void> {
    return this.lockCommand(vehicleId, true);
  }

  unlockVehicle(vehicleId: string): Promise<void> {
    return this.lockCommand(vehicleId, false);
  }

  /**
   * Waits five one-second ticks, then asks once whether the vehicle is in the
   * `wantLocked` state; resolves after the answer.
   */
  lockStatus(vehicleId: string, wantLocked: boolean): Promise<void> {
    const state = this.stateFor(vehicleId);
    return new Promise<void>((resolve) => {
      let counter = LOCK_CHECK_COUNT;
      const timer = setInterval(() => {
        if (counter > 0) {
          counter--;
          return;
        }
        clearInterval(timer);
        void this.checkLock(vehicleId, state, wantLocked).finally(resolve);
      }, 1000);
    });
  }

  ringVehicle(vehicleId: string): void {
    this.countdown(vehicleId, 'ring', (id) => this.deps.commands().ringVehicle(id));
  }

  batteryUnLockRequest(vehicleId: string): void {
    this.countdown(vehicleId, 'battery', (id) => this.deps.commands().batteryUnLockRequest(id));
  }

  restartVehicle(vehicleId: string): void {
    this.countdown(vehicleId, 'restart', (id) => this.deps.commands().restartVehicle(id));
  }

  unlockSaddle(vehicleId: string): void {
    this.countdown(vehicleId, 'saddle', (id) => this.unlockPart(id, 'Saddle', this.deps.unlockSaddle));
  }

  unlockTailbox(vehicleId: string): void {
    this.countdown(vehicleId, 'tailbox', (id) => this.unlockPart(id, 'Tailbox', this.deps.unlockTailbox));
  }

  // ---- the command kinds ---------------------------------------------------

  private refuseEmpty(vehicleId: string): boolean {
    if (vehicleId.trim() !== '') return false;
    // A command without a vehicle would go to "operation/vehicles//...".
    this.deps.toast(FAILED, true);
    return true;
  }

  private async send(
    what: string,
    request: () => Promise<ResponseObject<string>>,
  ): Promise<ResponseObject<string>> {
    try {
      return await request();
    } catch (error) {
      Log.e(`${what} failed`, error);
      return new ResponseObject(501, FAILED);
    }
  }

  private async flagCommand(
    vehicleId: string,
    name: 'throttle' | 'headlight',
    value: 'true' | 'false',
  ): Promise<void> {
    const state = this.stateFor(vehicleId);
    const spinner = name === 'throttle' ? state.loadingThrottle : state.loadingHeadlight;
    if (spinner.value || this.refuseEmpty(vehicleId)) return;
    spinner.value = true;
    const answer = await this.send(name, () =>
      this.deps.commands().headLightOrThrottle(vehicleId, name, value),
    );
    const model = state.hardwareModel.value;
    if (answer.statusCode === 200) {
      this.deps.toast(answer.data, false);
      // The flag becomes the value sent, whatever the tile showed meanwhile.
      const on = value === 'true';
      if (model)
        state.hardwareModel.value = withFlag(
          model,
          name === 'throttle' ? { isThrottling: on } : { isHeadlightOn: on },
        );
    } else {
      this.deps.toast(answer.data, true);
    }
    spinner.value = false;
  }

  private async lockCommand(vehicleId: string, lock: boolean): Promise<void> {
    const state = this.stateFor(vehicleId);
    if (state.loadingLock.value || this.refuseEmpty(vehicleId)) return;
    state.loadingLock.value = true;
    const commands = this.deps.commands();
    const answer = await this.send(lock ? 'lock' : 'unlock', () =>
      lock ? commands.lockVehicle(vehicleId) : commands.unlockVehicle(vehicleId),
    );
    // Both answers show in the error colour.
    this.deps.toast(answer.data, true);
    if (answer.statusCode !== 200) {
      state.loadingLock.value = false;
      return;
    }
    await this.lockStatus(vehicleId, lock);
  }

  private async checkLock(
    vehicleId: string,
    state: VehicleHardwareState,
    wantLocked: boolean,
  ): Promise<void> {
    const answer = await this.send('lock status', () =>
      this.deps.commands().lockStatus(vehicleId, wantLocked),
    );
    const model = state.hardwareModel.value;
    if (answer.statusCode === 200) {
      if (model) state.hardwareModel.value = withFlag(model, { isLocked: wantLocked });
      this.deps.toast(wantLocked ? 'Successfully locked' : 'Successfully unlocked', false);
    } else {
      this.deps.toast(answer.data, true);
    }
    state.loadingLock.value = false;
  }

  private async unlockPart(
    vehicleId: string,
    part: 'Saddle' | 'Tailbox',
    request: (id: string) => Promise<Either<void, ErrorModel>>,
  ): Promise<ResponseObject<string>> {
    try {
      const result = await request(vehicleId);
      if (result.isLeft) return new ResponseObject(200, `${part} unlock request sent`);
      return new ResponseObject(501, result.value.detail ?? '');
    } catch (error) {
      Log.e(`${part} unlock failed`, error);
      return new ResponseObject(501, FAILED);
    }
  }

  /**
   * Runs the tile's 10-second countdown from a stopwatch, and sends the request
   * right after the timer starts; the countdown runs its course whatever the answer.
   */
  private countdown(
    vehicleId: string,
    command: CountdownCommand,
    request: (vehicleId: string) => Promise<ResponseObject<string>>,
  ): void {
    const { running, seconds } = this.stateFor(vehicleId).countdowns[command];
    if (running.value || this.refuseEmpty(vehicleId)) return;
    running.value = true;
    seconds.value = COUNTDOWN_SECONDS;
    const started = this.deps.now();
    const timer = setInterval(() => {
      const elapsed = Math.floor((this.deps.now() - started) / 1000);
      if (elapsed > COUNTDOWN_SECONDS - 1) {
        running.value = false;
        clearInterval(timer);
      }
      seconds.value = Math.max(0, COUNTDOWN_SECONDS - elapsed);
    }, 1000);
    void this.send(command, () => request(vehicleId)).then((answer) => {
      if (answer.statusCode !== 200) this.deps.toast(answer.data, true);
      // Of the successes only the saddle's and the tail box's are confirmed.
      else if (command === 'saddle' || command === 'tailbox') this.deps.toast(answer.data, false);
    });
  }
}
