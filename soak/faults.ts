// The seeded schedule of faults, injected through fleet-sim's control while the
// operator works: failed and dropped requests, slow answers, channels closed
// by the server, and short offline spells of the whole browser.
import type { BrowserContext } from 'playwright-core';
import type { Harness } from '../e2e/support/harness';
import type { Prng } from '../fleet-sim/src/prng';

// The paths of the roads the soak drives (below /api/v1/).
const PATHS = [
  'operation/pick-vehicle/',
  'operation/pick-vehicles/',
  'operation/drop-vehicle/',
  'operation/drop-vehicles/',
  'operation/reserve/',
  'operation/reservation-cancel/',
  'operation/task-list/',
  'operation/nearby-vehicles/',
  'operation/release-spots/',
  'operation/vehicle-search-qrcode',
  'operation/profile-states/',
  'inspection/*',
  'workflow/*',
];
const CHANNELS = ['operator-notis', 'inspection', 'workflow'] as const;

export interface InjectedFault {
  /**
   * Milliseconds from `Date.now()` in the soak's own process, not page time. `around` compares it
   * with a value from the same clock.
   */
  at: number;
  /**
   * The main loop groups faults by the first word of the label, so a new label should begin with a
   * word that names its kind.
   */
  label: string;
}

/**
 * A single chain of timers: `plan` arms one, `injectOne` runs when it fires, and only when that
 * has finished is the next one armed. Injections therefore do not overlap, provided `start` is
 * called once; a second call would begin a second chain.
 */
export class FaultSchedule {
  readonly injected: InjectedFault[] = [];
  private timer: NodeJS.Timeout | null = null;
  private offline = false;
  private stopped = false;

  constructor(
    private readonly harness: Harness,
    private readonly context: BrowserContext,
    private readonly random: Prng,
    private readonly phone: string,
  ) {}

  start(): void {
    this.plan();
  }

  /** Stops injecting, ends an offline spell and clears faults not yet used. */
  async stop(): Promise<void> {
    // Set first, so that an injection still running cannot arm another timer when it finishes.
    // Clearing the timer alone stops only one that has not fired yet.
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.offline) await this.context.setOffline(false);
    this.offline = false;
    await fetch(`${this.harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
  }

  /** Labels of the faults injected since `from` (ms epoch), and of those still pending. */
  async around(from: number): Promise<string[]> {
    const pending = await this.harness.control<{
      faults: { path: string; status: number | null; drop: boolean; delayMs: number }[];
    }>('faults');
    const recent = this.injected.filter((f) => f.at >= from).map((f) => f.label);
    const waiting = pending.faults.map((f) => `pending ${describe(f)}`);
    return [...recent, ...waiting];
  }

  private plan(): void {
    if (this.stopped) return;
    this.timer = setTimeout(
      () => {
        // A failed injection is logged and the chain goes on, since `finally` plans the next one
        // either way. The gap is counted from the end of the last injection, offline spell
        // included.
        void this.injectOne()
          .catch((error: unknown) => console.error('fault injection failed:', error))
          .finally(() => this.plan());
      },
      this.random.int(6_000, 18_000),
    );
  }

  private note(label: string): void {
    this.injected.push({ at: Date.now(), label });
  }

  private async injectOne(): Promise<void> {
    // '500' is listed twice, so it has two chances in six and the other kinds one each.
    const kind = this.random.pick(['500', '500', 'drop', 'slow', 'channel', 'offline'] as const);
    // Drawn even for the kinds that have no path. Moving this line would shift all later draws
    // from the shared generator.
    const path = this.random.pick(PATHS);
    if (kind === '500') {
      const times = this.random.int(1, 2);
      await this.harness.control('faults', { path, status: 500, times });
      this.note(`500 ×${times} ${path}`);
    } else if (kind === 'drop') {
      await this.harness.control('faults', { path, drop: true, times: 1 });
      this.note(`dropped connection ${path}`);
    } else if (kind === 'slow') {
      const delayMs = this.random.int(1_500, 4_000);
      await this.harness.control('faults', { path, delayMs, times: 3 });
      this.note(`slow ${delayMs} ms ×3 ${path}`);
    } else if (kind === 'channel') {
      const channel = this.random.pick(CHANNELS);
      const code = this.random.pick([1000, 4000]);
      await this.harness.control('ws/close', { phone: this.phone, channel, code });
      this.note(`channel ${channel} closed by the server (${code})`);
    } else {
      const ms = this.random.int(3_000, 8_000);
      // Noted before the spell starts, unlike the other kinds, so that a comparison made during
      // the spell already finds it in `around`.
      this.note(`offline ${ms} ms`);
      this.offline = true;
      await this.context.setOffline(true);
      await new Promise((done) => setTimeout(done, ms));
      // If `stop` ran during the wait, it has already put the browser back online.
      if (!this.stopped) await this.context.setOffline(false);
      this.offline = false;
    }
  }
}

function describe(f: { path: string; status: number | null; drop: boolean; delayMs: number }): string {
  // Drop is tested first, then status, and a delay is what remains: status null with delayMs 2000
  // gives "slow 2000 ms".
  const what = f.drop ? 'dropped connection' : f.status !== null ? String(f.status) : `slow ${f.delayMs} ms`;
  return `${what} ${f.path}`;
}
