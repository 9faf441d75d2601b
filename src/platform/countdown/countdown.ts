/** The time left split into units; a unit above the seconds is absent while it and every larger one are zero. */
export interface RemainingTime {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds: number;
}

/** The parts of `totalSeconds` whole seconds; null once fewer than 1 second remains. */
export function remainingParts(totalSeconds: number): RemainingTime | null {
  if (!(totalSeconds >= 1)) return null;
  const whole = Math.floor(totalSeconds);
  const days = Math.floor(whole / 86_400);
  const hours = Math.floor((whole % 86_400) / 3_600);
  const minutes = Math.floor((whole % 3_600) / 60);
  const parts: RemainingTime = { seconds: whole % 60 };
  if (days > 0) parts.days = days;
  if (days > 0 || hours > 0) parts.hours = hours;
  if (days > 0 || hours > 0 || minutes > 0) parts.minutes = minutes;
  return parts;
}

/** Every whole minute of the time left, the hours and days included (65 minutes stay 65). */
export function totalMinutes(time: RemainingTime): number {
  return (time.days ?? 0) * 1_440 + (time.hours ?? 0) * 60 + (time.minutes ?? 0);
}

export interface CountdownClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * Counts down to `endMs` (milliseconds since the epoch): reports the whole
 * seconds left at once and then once a second, and calls `onEnd` once when
 * fewer than 1 remains, after which it stops. `stop` ends it for good.
 */
export class Countdown {
  private cancel: (() => void) | null = null;
  private done = false;

  constructor(
    private readonly endMs: number,
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onEnd: () => void,
    private readonly clock: CountdownClock = systemClock,
  ) {}

  start(): void {
    if (this.done || this.cancel) return;
    if (!this.tick()) return;
    this.cancel = this.clock.every(1_000, () => void this.tick());
  }

  stop(): void {
    this.done = true;
    this.cancel?.();
    this.cancel = null;
  }

  /** False once it has ended. */
  private tick(): boolean {
    if (this.done) return false;
    const left = Math.floor((this.endMs - this.clock.now()) / 1_000);
    this.onTick(Math.max(0, left));
    if (left >= 1) return true;
    this.stop();
    this.onEnd();
    return false;
  }
}
