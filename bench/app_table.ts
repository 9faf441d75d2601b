// The app part's figures as a table, each beside its aim (aims are for a phone, BENCH_CPU=4).

/** One fleet's figures, medians of the runs; times in ms, "task" = longest main-thread task (0: none over 50 ms). */
export interface Figures {
  mapShown: number;
  /**
   * The window opens at the start of the first vehicles request, whereas mapShown counts from the
   * end of the answer.
   */
  mapTask: number;
  listShown: number;
  listTask: number;
  sheetShown: number;
  /**
   * Runs from the same tap as sheetShown, until the QR code inside the sheet has shown.
   */
  recordShown: number;
  recordTask: number;
  /**
   * The worst of four tab switches, so a single slow tab decides it.
   */
  tabTask: number;
  spotsShown: number;
  spotsTask: number;
  /** Share of frames over 16.7 ms in a 2-second pan. */
  panLate: number;
}

export interface Table {
  cpu: number;
  runs: number;
  large: number;
  normal: Figures;
  big: Figures;
  /** Bytes of a first visit. */
  bytes: number;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
/**
 * Tasks of 50 ms or less are not recorded, so 0 means none was seen and is put in words.
 */
const task = (v: number) => (v > 0 ? `task ${ms(v)}` : 'no task > 50 ms');
const pct = (v: number) => `${(v * 100).toFixed(0)} %`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

export function printTable(t: Table): void {
  const { normal: n, big: b } = t;
  // The last cell is the verdict, worked out on unrounded figures: a list shown at 300.4 ms prints
  // as 300 ms and still misses its aim. Each limit stands twice, in the aim's text and in the
  // test, and both must change together.
  const rows: [string, string, string, string, boolean][] = [
    [
      'tap the list layout',
      `rows ${ms(n.listShown)}; ${task(n.listTask)}`,
      `rows ${ms(b.listShown)}; ${task(b.listTask)}`,
      'rows within 300 ms; no task over 200 ms',
      n.listShown <= 300 && n.listTask <= 200 && b.listTask <= 200,
    ],
    [
      'tap a row → record in the sheet',
      `record ${ms(n.recordShown)} (sheet ${ms(n.sheetShown)}); ${task(n.recordTask)}`,
      `record ${ms(b.recordShown)} (sheet ${ms(b.sheetShown)}); ${task(b.recordTask)}`,
      'record within 400 ms',
      n.recordShown <= 400 && b.recordShown <= 400,
    ],
    [
      'switch a sheet tab',
      task(n.tabTask),
      task(b.tabTask),
      'no task over 100 ms',
      Math.max(n.tabTask, b.tabTask) <= 100,
    ],
    [
      'home map (answer → markers)',
      `${ms(n.mapShown)}; ${task(n.mapTask)}`,
      `${ms(b.mapShown)}; ${task(b.mapTask)}`,
      'no task over 200 ms',
      b.mapTask <= 200 && n.mapTask <= 200,
    ],
    [
      'drop-off mode (tap → spots)',
      `${ms(n.spotsShown)}; ${task(n.spotsTask)}`,
      `${ms(b.spotsShown)}; ${task(b.spotsTask)}`,
      'no task over 200 ms',
      b.spotsTask <= 200 && n.spotsTask <= 200,
    ],
    [
      '2-second pan, frames over 16.7 ms',
      pct(n.panLate),
      pct(b.panLate),
      'large no worse than default',
      // Within a few points: the shares of two runs of one fleet differ that much.
      b.panLate <= n.panLate + 0.05,
    ],
  ];
  const head = ['what the operator does', 'default fleet', `${t.large} vehicles / spots`, 'aim', ''];
  const all = [head, ...rows.map(([a, c, d, e, ok]) => [a, c, d, e, met(ok)])];
  // The heading counts as a row here, so no column is narrower than its title; every row must have
  // as many cells as head.
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(
    `\nThe app at ${t.cpu}× CPU slowdown (phone viewport 412×915, DPR 2.6, touch), median of ${t.runs}:` +
      '\ntimes from the tap (or, for the map, from the answer) until the result is painted.\n',
  );
  console.log(line(all[0]));
  // The joint is three characters like the bar in line, which keeps the crosses under the bars.
  console.log(widths.map((w) => '-'.repeat(w)).join('-+-'));
  for (const r of all.slice(1)) console.log(line(r));
  // Decimal megabytes: 1 004 000 bytes print as 1.00 MB but miss the aim, since the test takes the
  // unrounded value.
  const mb = t.bytes / 1e6;
  console.log(
    `\nFirst visit (production build, empty cache, service worker precaching): ${mb.toFixed(2)} MB fetched` +
      ` — aim at most 1.0 MB: ${met(mb <= 1)}`,
  );
  if (t.cpu !== 4)
    console.log('(The aims are for BENCH_CPU=4; at other speeds they are shown for comparison.)');
  console.log('Rendering here is software only: frame shares compare runs and fleets, not devices.');
}
