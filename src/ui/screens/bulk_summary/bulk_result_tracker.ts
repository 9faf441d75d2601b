import { Observable, type Unsubscribe } from '../../../platform/state';

/** One result of a bulk action as the realtime channel brings it. */
export interface BulkResult {
  readonly qrCode: string | null;
  readonly success: boolean | null;
  readonly message: string | null;
}

/** A row record the results are written into (a vehicle or a task). */
export interface ResultRecord {
  success: boolean | null;
  message: string;
}

/** The socket's list of results received so far; it only grows until it is cleared. */
export interface ResultSource<R extends BulkResult> {
  readonly items: readonly R[];
  subscribe(listener: (items: readonly R[]) => void): Unsubscribe;
}

export type RowStatus = 'waiting' | 'unknown' | 'success' | 'failure';

export interface SummaryCounts {
  total: number;
  success: number;
  fail: number;
  inProgress: number;
}

export interface BulkResultTrackerOptions<Row extends ResultRecord, R extends BulkResult> {
  rows: readonly Row[];
  results: ResultSource<R>;
  qrCodeOf(row: Row): string | null;
  timeoutMs: number;
  /** Empties the socket's list once the summary closes. */
  clearResults(): void;
  /** The record that holds the row's expand flag; null keeps the flag on the row here. */
  expandHolderOf?(row: Row): { isExpanded: boolean } | null;
}

/**
 * Writes the results of one bulk action into its rows as they arrive, and
 * tells the view which rows changed. Every row starts waiting; results already
 * held when it starts count too; after the time-out a row without a result is
 * unknown, never done.
 */
export class BulkResultTracker<Row extends ResultRecord, R extends BulkResult = BulkResult> {
  readonly timedOut = new Observable(false);
  /** Grows with every change the view shows. */
  readonly changes = new Observable(0);
  readonly rows: readonly Row[];
  private readonly options: BulkResultTrackerOptions<Row, R>;
  private readonly rowsByQrCode = new Map<string, number[]>();
  private readonly versions: number[];
  private readonly ownExpanded = new WeakMap<Row, boolean>();
  private seen = 0;
  private lastSeen: R | undefined;
  private stopListening: Unsubscribe | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private closed = false;

  constructor(options: BulkResultTrackerOptions<Row, R>) {
    this.options = options;
    this.rows = options.rows;
    this.versions = options.rows.map(() => 0);
    options.rows.forEach((row, index) => {
      // A record may still hold the result of an earlier bulk action.
      row.success = null;
      row.message = '';
      const holder = options.expandHolderOf?.(row);
      if (holder) holder.isExpanded = false;
      const code = options.qrCodeOf(row);
      if (code === null || code === '') return;
      const indexes = this.rowsByQrCode.get(code);
      if (indexes) indexes.push(index);
      else this.rowsByQrCode.set(code, [index]);
    });
  }

  /** Matches the results held now, then each new one; starts the time-out. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.take(this.options.results.items);
    this.stopListening = this.options.results.subscribe((items) => this.take(items));
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.closed) return;
      this.timedOut.value = true;
      this.bump();
    }, this.options.timeoutMs);
  }

  /** Stops listening and the time-out, and empties the socket's list. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.options.clearResults();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  status(row: Row): RowStatus {
    if (row.success === true) return 'success';
    if (row.success === false) return 'failure';
    return this.timedOut.value ? 'unknown' : 'waiting';
  }

  counts(): SummaryCounts {
    let success = 0;
    let fail = 0;
    for (const row of this.rows) {
      if (row.success === true) success++;
      else if (row.success === false) fail++;
    }
    const total = this.rows.length;
    return { total, success, fail, inProgress: total - success - fail };
  }

  /** The share of rows with a result; full when there are no rows. */
  progress(): number {
    const { total, success, fail } = this.counts();
    return total === 0 ? 1 : (success + fail) / total;
  }

  /** Every row holds a known result, each row counted once however many results it got. */
  get allAnswered(): boolean {
    return this.rows.every((row) => row.success !== null);
  }

  /** Changes whenever the row at `index` changes; lets unchanged rows skip their redraw. */
  versionOf(index: number): number {
    return this.versions[index] ?? 0;
  }

  isExpanded(row: Row): boolean {
    const holder = this.options.expandHolderOf?.(row) ?? null;
    return holder ? holder.isExpanded : (this.ownExpanded.get(row) ?? false);
  }

  toggleExpanded(row: Row): void {
    const holder = this.options.expandHolderOf?.(row) ?? null;
    if (holder) holder.isExpanded = !holder.isExpanded;
    else this.ownExpanded.set(row, !this.isExpanded(row));
    const index = this.rows.indexOf(row);
    if (index >= 0) this.versions[index]++;
    this.bump();
  }

  private take(items: readonly R[]): void {
    if (this.closed) return;
    // A list emptied and filled again is read from its start.
    if (this.seen > items.length || (this.seen > 0 && items[this.seen - 1] !== this.lastSeen)) this.seen = 0;
    let changed = false;
    for (let i = this.seen; i < items.length; i++) {
      const result = items[i];
      if (result.qrCode === null || result.qrCode === '') continue;
      for (const index of this.rowsByQrCode.get(result.qrCode) ?? []) {
        const row = this.rows[index];
        // The latest result for a row decides; one without "success" puts it back to waiting.
        row.success = result.success ?? null;
        row.message = result.message ?? '';
        this.versions[index]++;
        changed = true;
      }
    }
    this.seen = items.length;
    this.lastSeen = items.at(-1);
    if (changed) this.bump();
  }

  private bump(): void {
    this.changes.value = this.changes.value + 1;
  }
}
