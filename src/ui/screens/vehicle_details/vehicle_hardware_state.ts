import type { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import { Observable, type Watchable } from '../../../platform/state';

/** The commands that run a 10-second countdown on their tile. */
export type CountdownCommand = 'ring' | 'battery' | 'tailbox' | 'saddle' | 'restart';

export const COUNTDOWN_SECONDS = 10;

export interface Countdown {
  /** The countdown runs (the tile is active). */
  readonly running: Observable<boolean>;
  /** Seconds left. */
  readonly seconds: Observable<number>;
}

function countdown(): Countdown {
  return { running: new Observable(false), seconds: new Observable(COUNTDOWN_SECONDS) };
}

/** The Hardware Action tiles of one vehicle: what they show and what runs on them. */
export class VehicleHardwareState {
  /** The flags the Throttle, Lock Status and Headlight tiles show. */
  readonly hardwareModel = new Observable<HardwareStatusFlag | null>(null);
  readonly loadingThrottle = new Observable(false);
  /** A lock or unlock command and its lock-state check run. */
  readonly loadingLock = new Observable(false);
  readonly loadingHeadlight = new Observable(false);
  readonly countdowns: Readonly<Record<CountdownCommand, Countdown>> = {
    ring: countdown(),
    battery: countdown(),
    tailbox: countdown(),
    saddle: countdown(),
    restart: countdown(),
  };
  /** The record's flags `hardwareModel` was last set from. */
  baseline: HardwareStatusFlag | null = null;

  get loadingRing(): Observable<boolean> {
    return this.countdowns.ring.running;
  }

  get loadingBattery(): Observable<boolean> {
    return this.countdowns.battery.running;
  }

  get loadingTailbox(): Observable<boolean> {
    return this.countdowns.tailbox.running;
  }

  get loadingSaddle(): Observable<boolean> {
    return this.countdowns.saddle.running;
  }

  get loadingRestart(): Observable<boolean> {
    return this.countdowns.restart.running;
  }

  /** Everything the tiles draw from, for one subscription. */
  watched(): Watchable[] {
    const counts = Object.values(this.countdowns).flatMap((c) => [c.running, c.seconds]);
    return [this.hardwareModel, this.loadingThrottle, this.loadingLock, this.loadingHeadlight, ...counts];
  }
}
