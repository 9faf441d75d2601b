// The soak's account of the shift: every action, every comparison with the
// server's record, and what went wrong where.

export interface Mismatch {
  action: string;
  /** The faults injected while the action ran, or pending when it started. */
  faults: string[];
  what: string;
  app: string;
  server: string;
}

export class Ledger {
  readonly done = new Map<string, number>();
  readonly mismatches: Mismatch[] = [];
  /** Actions that could not finish their steps (a screen never came): not mismatches by themselves. */
  readonly stuck: { action: string; step: string }[] = [];
  /** Results the app honestly left open ("unknown"), kept apart from mismatches. */
  unknownResults = 0;
  checks = 0;
  recoveries = 0;
  reloads = 0;

  count(action: string): void {
    this.done.set(action, (this.done.get(action) ?? 0) + 1);
  }

  get actions(): number {
    let sum = 0;
    for (const n of this.done.values()) sum += n;
    return sum;
  }

  /** One comparison: the app's side and the server's side must agree. */
  compare(action: string, faults: string[], what: string, app: string, server: string, agree: boolean): void {
    this.checks += 1;
    if (!agree) this.mismatches.push({ action, faults, what, app, server });
  }
}
