// npm run soak: one operator's shift against fleet-sim, through injected faults.
// SOAK_MINUTES (default 10) bounds it; SOAK_SEED picks the order of actions and faults.
// Everything the app reports is checked against fleet-sim's own record.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness } from '../e2e/support/harness';
import { fakeCameraArgs, writeQrVideo } from '../e2e/support/qr_video';
import { signIn } from '../e2e/support/sign_in';
import { DHAKA } from '../e2e/support/signed_in';
import { createPrng } from '../fleet-sim/src/prng';
import { createSeed } from '../fleet-sim/src/seed';
import { StuckError, type Action, type Compare, type Shift } from './action';
import { FaultSchedule } from './faults';
import { FleetRecord } from './fleet_record';
import { Ledger } from './ledger';
import { heapUsed, installProbes, pageFigures, pageNow, toastsSince, type PageFigures } from './probes';
import { printReport, type Figures } from './report';
import { backToHome, routeCount, sleep } from './screen';
import { closingChecks } from './closing';
import { ACTIONS } from './actions';
import { cancelReservation } from './actions/release';

const minutes = Number(process.env.SOAK_MINUTES ?? 10);
const seed = Number(process.env.SOAK_SEED ?? 1);
// Written as a negation so that NaN is refused too: SOAK_MINUTES=abc gives NaN, which `minutes <=
// 0` would let through.
if (!(minutes > 0) || !Number.isInteger(seed))
  throw new Error('SOAK_MINUTES must be > 0 and SOAK_SEED whole');
const DIGITS = '1711003300';
/**
 * Sign-in takes the bare digits, while the server's record and the fault schedule look the
 * operator up by this full form.
 */
const PHONE = `+880${DIGITS}`;

// The camera shows one free vehicle: picked up from the scanner, released at a spot by the scanner.
const cameraQr = createSeed().vehicles.find(
  (v) =>
    v.qr_code &&
    !(v.task ?? []).some((t) => t.task_status === 'PICKED') &&
    (v.inspection_settings?.inspection_status ?? 'NOT_REQUIRED') === 'NOT_REQUIRED',
)!.qr_code!;

async function main(): Promise<number> {
  // The process id keeps the camera files of runs side by side apart.
  const dir = join(tmpdir(), `qel-soak-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const harness = await startHarness(fakeCameraArgs(writeQrVideo(cameraQr, join(dir, 'camera.y4m'))));
  // One generator serves the choice of action, the actions themselves and the fault timer. The
  // seed fixes the sequence of numbers, but which of them takes the next number depends on timing.
  const random = createPrng(seed);
  const ledger = new Ledger();
  const uncaught: string[] = [];
  const heap: Figures['heap'] = [];
  // Figures of pages before a reload (a reload starts the page's own record over).
  const before: PageFigures = {
    toasts: 0,
    longest: 0,
    longTasks: 0,
    failedRoutes: 0,
    sockets: 0,
    appFailed: false,
  };
  let exitCode = 1;
  try {
    const { context, page } = await harness.newPage({ geolocation: DHAKA, permissions: ['geolocation'] });
    page.on('pageerror', (error) => uncaught.push(error.message));
    // Must come before sign-in, because an init script takes effect only on pages loaded after it
    // is added. It also runs again on each reload.
    await installProbes(page);
    await signIn(harness, page, DIGITS);
    await page.getByTestId('new-home-screen').waitFor();
    await sleep(3_000);
    // The number of routes on a settled home is the baseline for every later return to home and
    // for the closing checks.
    const homeRoutes = await routeCount(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const started = Date.now();
    heap.push({ minute: 0, bytes: await heapUsed(cdp) });

    const record = new FleetRecord(harness.server, PHONE);
    const faults = new FaultSchedule(harness, context, random, PHONE);
    const shift: Shift = { page, harness, record, ledger, faults, random, homeRoutes, cameraQr };
    faults.start();

    const end = started + minutes * 60_000;
    // The time is tested between actions only, so one begun just before the end still runs to its
    // finish.
    while (Date.now() < end) {
      const action = chooseAction(shift);
      const from = Date.now();
      // Two clocks are needed: `from` is process time for finding faults, and this is page time
      // for finding toasts.
      const pageFrom = await pageNow(page);
      const compare: Compare = async (what, app, server, agree) => {
        if (agree) return ledger.compare(action.name, [], what, app, server, agree);
        // In full: every toast of the action, and the faults around it.
        const toasts = (await toastsSince(page, pageFrom)).map((t) => `${t.kind} "${t.text}"`);
        const told = `${app}; toasts: ${toasts.join(', ') || 'none'}`;
        // Looks back 2 s before the action began, so that a fault injected just ahead of it is
        // listed as well.
        ledger.compare(action.name, await faults.around(from - 2_000), what, told, server, agree);
      };
      try {
        const acted = await action.run(shift, compare);
        // Only an explicit false means that nothing was done; an action that returns undefined is
        // counted.
        if (acted !== false) ledger.count(action.name);
      } catch (error) {
        // Only a stuck step is tolerated. Any other error ends the whole run, through the
        // `finally` that closes the harness.
        if (!(error instanceof StuckError)) throw error;
        ledger.count(action.name);
        ledger.stuck.push({ action: action.name, step: error.step });
        if (ledger.stuck.length <= 10) {
          mkdirSync('test-results/soak', { recursive: true });
          await page
            .screenshot({ path: `test-results/soak/stuck-${ledger.stuck.length}.png` })
            .catch(() => undefined);
        }
      }
      // A reservation left running by a stuck road ends through its sheet, as the operator would end it.
      if (
        (await backToHome(page, homeRoutes)) &&
        (await page.getByTestId('reserved-spot-details').isVisible())
      ) {
        ledger.recoveries += 1;
        // A failure here is ignored because the check below looks again and reloads the page if
        // the sheet is still there.
        await cancelReservation(shift, compare).catch(() => undefined);
      }
      if (
        !(await backToHome(page, homeRoutes)) ||
        (await page.getByTestId('reserved-spot-details').isVisible())
      ) {
        ledger.reloads += 1;
        // Has to be read before the reload, which starts the page's record from zero. Counts are
        // added up and the longest task is kept as a maximum; the sockets are left out because
        // they are a present state, not a total.
        const figures = await pageFigures(page);
        before.toasts += figures.toasts;
        before.longest = Math.max(before.longest, figures.longest);
        before.longTasks += figures.longTasks;
        before.failedRoutes += figures.failedRoutes;
        await page.reload();
        await page.getByTestId('new-home-screen').waitFor({ timeout: 60_000 });
      }
      if (process.env.SOAK_DEBUG) {
        const f = await pageFigures(page);
        console.log(`[soak] ${action.name}: sockets ${f.sockets}, routes ${await routeCount(page)}`);
      }
      const minute = Math.floor((Date.now() - started) / 60_000);
      // At most one sample per whole minute. If an action runs from minute 2 into minute 5, the
      // next sample is for minute 5 and the ones between are skipped. The sample for minute 0
      // ensures that there is a last entry to read.
      if (minute > heap.at(-1)!.minute && Date.now() < end) heap.push({ minute, bytes: await heapUsed(cdp) });
    }

    // The faults must stop before the closing checks, which expect the app and the server to
    // settle into agreement.
    await faults.stop();
    await closingChecks(shift);
    // Gives minutes to one decimal: 605,000 ms is 100.8 tenths, rounded to 101, so 10.1.
    heap.push({ minute: Math.round((Date.now() - started) / 6_000) / 10, bytes: await heapUsed(cdp) });
    const figures = await pageFigures(page);
    const kinds = new Map<string, number>();
    for (const f of faults.injected) {
      // "500 ×2 operation/reserve/" is counted under "500", and "offline 4000 ms" under "offline".
      const kind = f.label.split(' ')[0];
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    const failures = printReport(ledger, {
      minutes,
      seed,
      faults: faults.injected.length,
      faultKinds: kinds,
      uncaught,
      failedRoutes: before.failedRoutes + figures.failedRoutes,
      appFailed: figures.appFailed,
      toasts: before.toasts + figures.toasts,
      routesLeft: await routeCount(page),
      channels: record.openChannels(),
      heap,
      longestTask: Math.max(before.longest, figures.longest),
      longTasks: before.longTasks + figures.longTasks,
    });
    exitCode = failures.length === 0 ? 0 : 1;
  } finally {
    await harness.close();
  }
  return exitCode;
}

/**
 * A weighted draw among the actions open now. With weights 3 and 1 and a draw of 0.8, the roll
 * starts at 3.2, falls to 0.2 after the first and to -0.8 after the second, which is chosen. At
 * least one action must be open.
 */
function chooseAction(shift: Shift): Action {
  const open = ACTIONS.filter(({ action }) => action.can(shift));
  let roll = shift.random.next() * open.reduce((sum, a) => sum + a.weight(shift), 0);
  for (const { action, weight } of open) {
    // The weight is called detached from its entry, so a weight function must not rely on `this`.
    // It must also give the same value as in the sum above, or the shares shift.
    roll -= weight(shift);
    if (roll < 0) return action;
  }
  // Reached only if rounding in the subtractions leaves the roll at zero or just above.
  return open[0].action;
}

// Exits explicitly, so that a timer or connection still open cannot keep the process alive after
// the result is known.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
