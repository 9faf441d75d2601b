// The soak's closing print: a table of figures, the heap curve and the first mismatches.
import type { Ledger } from './ledger';

/**
 * heap must be in time order, because its first and last entries are taken as the start and end of
 * the run. faults and faultKinds are printed as given; nothing here checks that they add up.
 */
export interface Figures {
  minutes: number;
  seed: number;
  faults: number;
  faultKinds: Map<string, number>;
  uncaught: string[];
  failedRoutes: number;
  appFailed: boolean;
  toasts: number;
  routesLeft: number;
  channels: Record<string, number>;
  heap: { minute: number; bytes: number }[];
  longestTask: number;
  longTasks: number;
}

const MB = 1024 * 1024;
/**
 * Growth of exactly 20 MB still passes, since the test below is strictly greater.
 */
export const HEAP_GROWTH_LIMIT = 20 * MB;
const SHOWN_MISMATCHES = 10;

/**
 * A negative size keeps its own minus sign, so the growth row adds just the plus: 1572864 bytes
 * print as "1.5 MB".
 */
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** Prints everything; gives the reasons the run failed (none: it passed). */
export function printReport(ledger: Ledger, f: Figures): string[] {
  // With no samples both ends become 0, and with one sample they are equal; either way the growth
  // is 0 and the heap check passes.
  const start = f.heap[0]?.bytes ?? 0;
  const end = f.heap.at(-1)?.bytes ?? 0;
  const channelText = Object.entries(f.channels)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  const openChannels = Object.values(f.channels).reduce((a, b) => a + b, 0);
  const rows: [string, string][] = [
    ['run', `${f.minutes} min, seed ${f.seed}`],
    ['actions', String(ledger.actions)],
    ...[...ledger.done].map(([name, n]): [string, string] => [`  ${name}`, String(n)]),
    ['checks against fleet-sim', String(ledger.checks)],
    ['mismatches', String(ledger.mismatches.length)],
    ['results left "unknown" by the app', String(ledger.unknownResults)],
    ['actions stuck on a step', String(ledger.stuck.length)],
    ['faults injected', String(f.faults)],
    ...[...f.faultKinds].map(([name, n]): [string, string] => [`  ${name}`, String(n)]),
    ['uncaught errors', String(f.uncaught.length)],
    ['error-boundary pages', String(f.failedRoutes + (f.appFailed ? 1 : 0))],
    ['toasts shown', String(f.toasts)],
    ['screens left on the navigator', String(f.routesLeft)],
    ['open channels', `${openChannels} (${channelText})`],
    ['recoveries by back key / reloads', `${ledger.recoveries} / ${ledger.reloads}`],
    ['heap used start / end', `${mb(start)} / ${mb(end)} (${end >= start ? '+' : ''}${mb(end - start)})`],
    ['longest main-thread task', `${f.longestTask.toFixed(0)} ms (${f.longTasks} tasks over 50 ms)`],
  ];
  // Only labels are measured, as the value is the last column and needs no padding.
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log('\n=== soak figures');
  for (const [k, v] of rows) console.log(`${k.padEnd(width)} | ${v}`);

  console.log('\n=== heap used after a forced collection');
  // The extra 1 keeps the divisor above zero when there are no samples or all of them are 0.
  const top = Math.max(...f.heap.map((h) => h.bytes), 1);
  for (const h of f.heap) {
    // Bars are scaled to the largest sample, which gets 40 marks: 30 MB under a 60 MB peak draws
    // 20. A tiny sample still gets one mark.
    const bar = '#'.repeat(Math.max(1, Math.round((h.bytes / top) * 40)));
    console.log(`${`min ${h.minute}`.padStart(7)} ${mb(h.bytes).padStart(9)} ${bar}`);
  }

  if (ledger.stuck.length > 0) {
    console.log('\n=== stuck actions (first 10)');
    for (const s of ledger.stuck.slice(0, 10)) console.log(`- ${s.action}: ${s.step}`);
  }
  if (ledger.mismatches.length > 0) {
    // The heading counts what is really listed: 3 mismatches give "first 3", 25 give "first 10".
    console.log(`\n=== first ${Math.min(SHOWN_MISMATCHES, ledger.mismatches.length)} mismatches`);
    for (const m of ledger.mismatches.slice(0, SHOWN_MISMATCHES)) {
      console.log(`- ${m.action}: ${m.what}`);
      console.log(`    app:    ${m.app}`);
      console.log(`    server: ${m.server}`);
      console.log(`    faults: ${m.faults.length > 0 ? m.faults.join('; ') : 'none'}`);
    }
  }
  if (f.uncaught.length > 0) {
    console.log('\n=== uncaught errors (first 5)');
    for (const e of f.uncaught.slice(0, 5)) console.log(`- ${e}`);
  }

  // Only the conditions below decide the verdict. Stuck actions, unknown results, open channels
  // and long tasks are printed above but do not fail the run.
  const failures: string[] = [];
  if (ledger.mismatches.length > 0) failures.push(`${ledger.mismatches.length} mismatch(es)`);
  if (f.uncaught.length > 0) failures.push(`${f.uncaught.length} uncaught error(s)`);
  if (f.failedRoutes > 0 || f.appFailed) failures.push('error-boundary page(s)');
  // Compares the two ends, so a peak in between that falls back does not count, and a shrinking
  // heap gives a negative number that passes. From 60 MB to 81 MB the growth is 21 MB, over the
  // limit.
  if (end - start > HEAP_GROWTH_LIMIT) failures.push(`heap grew by ${mb(end - start)}`);
  console.log(failures.length === 0 ? '\nsoak passed' : `\nsoak FAILED: ${failures.join(', ')}`);
  return failures;
}
