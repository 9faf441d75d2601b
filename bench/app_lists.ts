// Part of `npm run bench`'s app part: the release spot list and the My Task
// list, each with LARGE items. For each, the longest main-thread task while it
// opens, while a search is typed and cleared, and (the task list) while every
// task is selected and unselected.
import type { Browser, Page } from 'playwright-core';
import type { BenchFleet } from './app_fleet';

/** Longest task in ms of each step; 0: none over 50 ms. */
export interface ListFigures {
  spotsOpen: number;
  spotsSearch: number;
  tasksOpen: number;
  tasksSearch: number;
  tasksSelectAll: number;
}

/** What app.ts measures with. */
export interface ListTools {
  openHome(browser: Browser, fleet: BenchFleet): Promise<{ page: Page }>;
  tapUntil(page: Page, tap: () => Promise<void>, ...what: string[]): Promise<{ task: number }>;
  longest(page: Page, from: number): Promise<number>;
  settle(page: Page): Promise<void>;
  now(page: Page): Promise<number>;
}

// An operator's pace: a key every 150 ms.
const KEY_DELAY_MS = 150;

/** Types `text` into the field at the end of what it holds, then clears it; the longest task meanwhile. */
async function typeAndClear(page: Page, tools: ListTools, field: string, text: string, wait: number) {
  const from = await tools.now(page);
  const box = page.getByRole('textbox', { name: field });
  await box.click();
  await page.keyboard.type(text, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(wait);
  for (let i = 0; i < text.length; i++) await page.keyboard.press('Backspace', { delay: KEY_DELAY_MS });
  await page.waitForTimeout(wait);
  await tools.settle(page);
  return tools.longest(page, from);
}

export async function listsRun(browser: Browser, fleet: BenchFleet, tools: ListTools): Promise<ListFigures> {
  const spotsHome = await tools.openHome(browser, fleet);
  let page = spotsHome.page;
  await tools.tapUntil(page, () => page.getByRole('button', { name: 'Dropoff' }).click(), 'markers:spot');
  const spotsOpen = await tools.tapUntil(
    page,
    () => page.getByRole('button', { name: 'list' }).click(),
    'css:[data-testid="release-spot-item"]',
  );
  // The first card's name, cut short, matches many spots (the large list repeats the seed's names).
  const name = (await page.getByTestId('release-spot-item').first().locator('p').first().textContent()) ?? '';
  // The search waits a second after the last key.
  const spotsSearch = await typeAndClear(page, tools, 'Search by Parking spot name', name.slice(0, 4), 1_500);
  await page.context().close();

  const tasksHome = await tools.openHome(browser, fleet);
  page = tasksHome.page;
  const tasksOpen = await tools.tapUntil(
    page,
    () => page.getByTestId('bar-task').click(),
    'css:[data-testid="task-row"]',
  );
  const qr = (await page.getByTestId('vehicle-item').first().getAttribute('data-qr')) ?? '';
  const tasksSearch = await typeAndClear(page, tools, 'Search by QR,IMEI', qr.slice(0, 3), 300);
  const all = page.getByRole('checkbox', { name: 'select all' });
  const selected = await tools.tapUntil(page, () => all.check(), 'css:[data-testid="selected-count"]');
  const unselected = await tools.tapUntil(
    page,
    () => all.uncheck(),
    'css:[data-testid="bulk-release-disabled"]',
  );
  await page.context().close();
  return {
    spotsOpen: spotsOpen.task,
    spotsSearch,
    tasksOpen: tasksOpen.task,
    tasksSearch,
    tasksSelectAll: Math.max(selected.task, unselected.task),
  };
}

const AIM_MS = 200;

export function printLists(large: number, cpu: number, runs: number, f: ListFigures): void {
  const task = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : 'none > 50 ms');
  const rows: [string, number][] = [
    [`release spot list (${large} spots): open`, f.spotsOpen],
    ['release spot list: type a search and clear it', f.spotsSearch],
    [`My Task list (${large} tasks): open`, f.tasksOpen],
    ['My Task list: type a search and clear it', f.tasksSearch],
    ['My Task list: select all, then unselect all', f.tasksSelectAll],
  ];
  const width = Math.max(...rows.map(([what]) => what.length));
  console.log(
    `\nLong lists at ${cpu}× CPU slowdown, median of ${runs}: longest main-thread task (aim: none over ${AIM_MS} ms)\n`,
  );
  for (const [what, ms] of rows) {
    console.log(`${what.padEnd(width)} | ${task(ms).padStart(12)} | ${ms <= AIM_MS ? 'met' : 'NOT met'}`);
  }
}
