// Part of `npm run bench` (run with tsx): the app itself, built as for
// production and served by fleet-sim, in Chromium at a phone's viewport, with
// the CPU slowed BENCH_CPU times (1: this machine's speed). For fleet-sim's own
// fleet and for 20 000 vehicles and spots it times what the operator waits
// for, and takes the longest main-thread task meanwhile; then the bytes a
// first visit fetches. Prints the figures beside their aims.
import { chromium, type Browser, type Page } from 'playwright-core';
import { launchArgs } from '../e2e/support/harness';
import { STORE_PREFIX } from '../e2e/support/sign_in';
import { DHAKA, LARGE, startFleet, type BenchFleet } from './app_fleet';
import { installProbes, type PageProbes } from './page_probes';
import { printTable, type Figures } from './app_table';
import { listsRun, printLists, type ListFigures } from './app_lists';

const CPU = Number(process.env.BENCH_CPU ?? '1') || 1;
const RUNS = Number(process.env.BENCH_RUNS ?? '3') || 3;
const PAN_MS = 2000;
// BENCH_ONLY=normal,large,lists,visit runs only those parts (all when unset) and,
// when some are left out, prints the figures it has rather than the table.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'normal,large,lists,visit').split(',').map((s) => s.trim()));
// A phone: Chromium's "mid-range Android" size and density, with touch.
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

type Probed = Window & { __bench: PageProbes };

/** The longest task over 50 ms that overlapped [from, to] (page time); 0 when none. */
function longest(page: Page, from: number, to = Infinity): Promise<number> {
  return page.evaluate(
    ([since, until]) =>
      (window as unknown as Probed).__bench.tasks
        .filter((t) => t.start + t.duration > since && t.start < until)
        .reduce((m, t) => Math.max(m, t.duration), 0),
    [from, to] as const,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());
const shown = (page: Page, what: string) =>
  page.evaluate((w) => (window as unknown as Probed).__bench.shown(w), what);
const lastInput = (page: Page) => page.evaluate(() => (window as unknown as Probed).__bench.lastInput);

/** Waits until the page has had a second without a long task (long-task entries come after their task). */
async function settle(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  await page.waitForTimeout(700);
  while (Date.now() < until) {
    const quiet = await page.evaluate(() => {
      const t = performance.now();
      return (window as unknown as Probed).__bench.tasks.every((e) => e.start + e.duration < t - 1000);
    });
    if (quiet) return;
    await page.waitForTimeout(300);
  }
}

/** A signed-in phone page on the home map, with the time from the vehicles' answer until their markers showed. */
async function openHome(
  browser: Browser,
  fleet: BenchFleet,
): Promise<{ page: Page; mapShown: number; mapTask: number }> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'en-US',
    geolocation: DHAKA,
    permissions: ['geolocation'],
    // The service worker's precaching would run through the figures; the first visit counts it.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => step(`page: ${m.text()}`));
  // tsx names functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(fleet.baseUrl);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${STORE_PREFIX}access_token`, JSON.stringify(fleet.token)],
  );
  await page.reload();
  await page.getByTestId('new-home-screen').waitFor({ timeout: 120_000 });
  const at = await shown(page, 'markers:vehicle');
  const answer = await page.evaluate((t) => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/nearby-vehicles/')) as PerformanceResourceTiming[];
    const before = answers.filter((e) => e.responseEnd <= t);
    return { first: answers[0]?.startTime ?? 0, end: before[before.length - 1]?.responseEnd ?? 0 };
  }, at);
  await settle(page);
  return { page, mapShown: at - answer.end, mapTask: await longest(page, answer.first) };
}

/** Taps, then the time until each of `what` showed (from the tap's input) and the longest task meanwhile and after. */
async function tapUntil(
  page: Page,
  tap: () => Promise<void>,
  ...what: string[]
): Promise<{ ms: number[]; task: number }> {
  const from = await now(page);
  const waiting = Promise.all(what.map((w) => shown(page, w)));
  await tap();
  const at = await waiting;
  const input = await lastInput(page);
  await settle(page);
  return { ms: at.map((t) => t - input), task: await longest(page, from) };
}

/** Share of frames longer than one 60 Hz frame during a 2-second drag of the map. */
async function pan(page: Page): Promise<number> {
  const x = PHONE.viewport.width / 2;
  const y = 360;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(() => (window as unknown as Probed).__bench.startFrames());
  const start = Date.now();
  for (let t = 0; t < PAN_MS; t = Date.now() - start) {
    // Back and forth across the view, as a search for a vehicle goes.
    const phase = (2 * Math.PI * t) / PAN_MS;
    await page.mouse.move(x + 140 * Math.sin(phase), y + 120 * Math.sin(phase / 2));
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => (window as unknown as Probed).__bench.stopFrames());
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // A frame shown on time is 16.7 ms after the last; jitter aside, a longer gap is a missed frame.
  const late = gaps.filter((g) => g > 16.7 * 1.25).length;
  await settle(page);
  return gaps.length > 0 ? late / gaps.length : 0;
}

/** Where the bench is, on stderr: a phone-speed run takes minutes. */
function step(what: string): void {
  process.stderr.write(`bench: ${what}\n`);
}

async function fleetRun(browser: Browser, fleet: BenchFleet): Promise<Figures> {
  step(`${fleet.large ? `${LARGE} vehicles` : 'default fleet'}: home map, pan, list, sheet, tabs`);
  const home = await openHome(browser, fleet);
  const page = home.page;
  const panLate = await pan(page);
  const list = await tapUntil(
    page,
    () => page.getByRole('button', { name: 'list' }).click(),
    'css:[data-testid="vehicle-item"]',
  );
  const row = await tapUntil(
    page,
    () => page.getByTestId('vehicle-item').first().click(),
    'css:[data-testid="vehicle-detail-sheet"]',
    'css:[data-testid="vehicle-detail-sheet"] [data-testid="vehicle-qr-code"]',
  );
  let tabTask = 0;
  for (const tab of [1, 2, 3, 0]) {
    const switched = await tapUntil(
      page,
      () => page.getByTestId(`vehicle-tab-${tab}`).click(),
      `css:[data-testid="vehicle-tab-content"][data-tab="${tab}"]`,
    );
    tabTask = Math.max(tabTask, switched.task);
  }
  await page.context().close();

  step('drop-off');
  const spotsHome = await openHome(browser, fleet);
  const spots = await tapUntil(
    spotsHome.page,
    () => spotsHome.page.getByRole('button', { name: 'Dropoff' }).click(),
    'markers:spot',
  );
  await spotsHome.page.context().close();
  return {
    mapShown: home.mapShown,
    mapTask: home.mapTask,
    listShown: list.ms[0],
    listTask: list.task,
    sheetShown: row.ms[0],
    recordShown: row.ms[1],
    recordTask: row.task,
    tabTask,
    spotsShown: spots.ms[0],
    spotsTask: spots.task,
    panLate,
  };
}

/** Bytes fleet-sim sent for a first visit: empty cache, the service worker installing and precaching. */
async function firstVisit(browser: Browser, productionDir: string): Promise<number> {
  const fleet = await startFleet(productionDir, 'prod');
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    const page = await context.newPage();
    fleet.resetBytes();
    await page.goto(fleet.baseUrl);
    await page.getByTestId('login-screen').waitFor({ timeout: 120_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Until nothing more comes for two seconds: the precache is fetched once installed.
    let bytes = fleet.bytesSent();
    for (;;) {
      await page.waitForTimeout(2000);
      const later = fleet.bytesSent();
      if (later === bytes) break;
      bytes = later;
    }
    await context.close();
    return bytes;
  } finally {
    await fleet.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const appDir = process.env.BENCH_APP_DIR;
  const productionDir = process.env.BENCH_PRODUCTION_DIR;
  if (!appDir || !productionDir)
    throw new Error('BENCH_APP_DIR and BENCH_PRODUCTION_DIR must name the builds');
  const fleet = await startFleet(appDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: launchArgs,
  });
  try {
    const results: Partial<Record<'normal' | 'large', Figures>> = {};
    for (const size of ['normal', 'large'] as const) {
      if (!ONLY.has(size)) continue;
      fleet.large = size === 'large';
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await fleetRun(browser, fleet));
      const keys = Object.keys(runs[0]) as (keyof Figures)[];
      results[size] = Object.fromEntries(
        keys.map((k) => [k, median(runs.map((r) => r[k]))]),
      ) as unknown as Figures;
    }
    let lists: ListFigures | undefined;
    if (ONLY.has('lists')) {
      step(`${LARGE} spots and tasks: release spot list, My Task list`);
      fleet.large = true;
      fleet.largeTasks = true;
      const listRuns: ListFigures[] = [];
      const tools = { openHome, tapUntil, longest, settle, now };
      for (let i = 0; i < RUNS; i++) listRuns.push(await listsRun(browser, fleet, tools));
      fleet.largeTasks = false;
      lists = Object.fromEntries(
        (Object.keys(listRuns[0]) as (keyof ListFigures)[]).map((k) => [
          k,
          median(listRuns.map((r) => r[k])),
        ]),
      ) as unknown as ListFigures;
    }
    let bytes: number | undefined;
    if (ONLY.has('visit')) {
      step('first visit');
      bytes = await firstVisit(browser, productionDir);
    }
    if (results.normal && results.large && bytes !== undefined)
      printTable({ cpu: CPU, runs: RUNS, large: LARGE, normal: results.normal, big: results.large, bytes });
    else {
      console.log(`\nPart of the bench at ${CPU}× CPU, median of ${RUNS} (ms; task 0: none over 50 ms):`);
      for (const [size, figures] of Object.entries(results)) console.log(size, figures);
      if (bytes !== undefined) console.log(`first visit: ${(bytes / 1e6).toFixed(2)} MB`);
    }
    if (lists) printLists(LARGE, CPU, RUNS, lists);
  } finally {
    await browser.close();
    await fleet.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
