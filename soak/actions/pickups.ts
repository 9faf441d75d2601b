// Single pickups (from the vehicle sheet and from the scanner) and bulk pickups.
import type { Page } from 'playwright-core';
import { step, type Action, type Compare, type Shift } from '../action';
import { pageNow, showVehicleList, shownVehicleRows, sleep, toldByToasts } from '../screen';
import { openListedVehicle } from '../vehicle_sheet';

/**
 * Each value is the ending of a tile's test id, as in mode-tile-CHARGING, so it must match what
 * the mode sheets render.
 */
const MODES = ['CHARGING', 'REBALANCING', 'MAINTENANCE'] as const;

/** A tile, then Confirm, on an open mode sheet; compares the toast with the server. */
async function confirmPickup(shift: Shift, compare: Compare, sheetId: string, qr: string): Promise<void> {
  const { page, record, random } = shift;
  // Tiles and the Confirm button are looked up inside this sheet, which lets the vehicle sheet and
  // the scanner share the function although their sheets differ.
  const sheet = page.getByTestId(sheetId);
  await step('mode tile', () =>
    sheet.getByTestId(`mode-tile-${random.pick(MODES)}`).click({ timeout: 10_000 }),
  );
  // Taken before Confirm is pressed, so that a quick toast is not missed.
  const from = await pageNow(page);
  await step('confirm', () => sheet.getByTestId('pickup-confirm').click({ timeout: 10_000 }));
  const told = await toldByToasts(page, from, `${qr} is picked up successfully`, 25_000);
  // Asked only after the toast wait has ended, so the server has had that time to handle the
  // pickup.
  const task = record.taskOf(qr);
  // Success agrees only with a task on the server, and any other message only with none. Silence
  // never agrees: a vehicle picked up without the operator being told is reported too.
  await compare(
    `pickup of ${qr}`,
    told,
    task ? `picked up (task ${task})` : 'not picked up',
    told === 'nothing' ? false : (told === 'success') === (task !== null),
  );
}

export const sheetPickup: Action = {
  name: 'pickup from the vehicle sheet',
  can: () => true,
  async run(shift, compare) {
    const { page, record } = shift;
    // Only vehicles the server holds as free are opened, since the next steps expect the pill to
    // lead to the mode sheet.
    const opened = await openListedVehicle(shift, (qr) => record.isFree(qr));
    if (!opened) return false;
    const { qr, sheet } = opened;
    await step('status pill', () => sheet.getByTestId('vehicle-detail-pill').click({ timeout: 10_000 }));
    await step('mode sheet', () =>
      page.getByTestId('vehicle-mode-change-sheet').waitFor({ timeout: 10_000 }),
    );
    await confirmPickup(shift, compare, 'vehicle-mode-change-sheet', qr);
  },
};

export const scannerPickup: Action = {
  name: 'pickup from the scanner',
  // The fake camera shows this one vehicle, so the scanner has nothing to pick up while it is not
  // free.
  can: (shift) => shift.record.isFree(shift.cameraQr),
  async run(shift, compare) {
    const { page, cameraQr } = shift;
    await step('scan button', () => page.getByTestId('scan-button').click({ timeout: 10_000 }));
    await step('scanner sheet', () => page.getByTestId('scanner-pickup-sheet').waitFor({ timeout: 20_000 }));
    await confirmPickup(shift, compare, 'scanner-pickup-sheet', cameraQr);
  },
};

type RowStatus = [qr: string, status: string];

/**
 * Reads the rows in one call inside the page, so their statuses belong to the same moment. It does
 * not wait: a summary that is not there yet gives an empty list.
 */
const rowStatuses = (page: Page, summary: string) =>
  page
    .getByTestId(summary)
    .getByTestId('summary-row')
    .evaluateAll((rows) =>
      rows.map((row) => [(row as HTMLElement).dataset.qr ?? '', (row as HTMLElement).dataset.status ?? '']),
    ) as Promise<RowStatus[]>;

/** Waits until no row of the summary is waiting (bounded), then gives the rows. */
export async function settledRows(page: Page, summary: string, ms: number): Promise<RowStatus[]> {
  // An empty list counts as unsettled, because the rows may not be drawn yet. The rows are read at
  // least once, then every 500 ms until the time is up; after that they are returned as they are,
  // so a caller can still get waiting ones.
  const end = Date.now() + ms;
  let rows = await rowStatuses(page, summary);
  while (Date.now() < end && (rows.length === 0 || rows.some(([, s]) => s === 'waiting'))) {
    await sleep(500);
    rows = await rowStatuses(page, summary);
  }
  return rows;
}

/** Compares each summary row with the server: `done(qr)` says what the server holds. */
export async function compareRows(
  shift: Shift,
  compare: Compare,
  kind: string,
  rows: RowStatus[],
  done: (qr: string) => string | null,
): Promise<void> {
  for (const [qr, status] of rows) {
    // null means the server does not hold the result; any string means that it does, and serves as
    // the text reported.
    const held = done(qr);
    // An unknown row claims neither outcome, so it is counted in the ledger and not compared.
    if (status === 'unknown') {
      shift.ledger.unknownResults += 1;
      continue;
    }
    // A success row with a task agrees and so does a failure row without one; the two crossed
    // cases do not. Any other status, such as a row still waiting when the time ran out, is a
    // disagreement whatever the server holds.
    const agree = status === 'success' ? held !== null : status === 'failure' ? held === null : false;
    await compare(`${kind} of ${qr}`, status, held ?? 'not done', agree);
  }
}

export const bulkPickup: Action = {
  name: 'bulk pickup',
  can: () => true,
  async run(shift, compare) {
    const { page, record, random } = shift;
    await step('list layout', () => showVehicleList(page));
    await sleep(500);
    // The rows on the screen are narrowed to those free on the server, so a refusal later is not
    // simply due to a vehicle that was already taken.
    const free = (await shownVehicleRows(page)).filter((qr) => record.isFree(qr));
    if (free.length < 2) return false;
    // Two to four vehicles, or fewer when the list is short: with three free the upper bound is 3.
    // The check above keeps it from falling below 2.
    const chosen = free.slice(0, random.int(2, Math.min(4, free.length)));
    const list = page.getByTestId('vehicles-list-page');
    // Each row is found by its QR code and not by position, so a list that reorders between ticks
    // cannot get the wrong one ticked.
    for (const qr of chosen) {
      await step('tick a row', () =>
        list
          .locator(`[data-testid="vehicle-item"][data-qr="${qr}"]`)
          .getByRole('checkbox')
          .check({ timeout: 10_000 }),
      );
    }
    // Waited for only after the ticks, because it is the selection that the sheet acts on.
    const sheet = page.getByTestId('bulk-vehicle-pickup');
    await step('bulk sheet', () => sheet.waitFor({ timeout: 10_000 }));
    await step('mode', () => sheet.getByRole('button', { name: 'REBALANCE' }).click({ timeout: 10_000 }));
    const from = await pageNow(page);
    await step('apply', () =>
      sheet.getByRole('button', { name: 'Apply Bulk Action' }).click({ timeout: 10_000 }),
    );
    const summary = page.getByTestId('bulk-pickup-summary');
    // A missing summary is a possible outcome here and not a stuck step, so the timeout becomes
    // false and is judged below.
    const opened = await summary.waitFor({ timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    if (!opened) {
      // Refused as a whole: nothing may be picked up, and the operator must have been told.
      const told = await toldByToasts(page, from, '\u0000', 1_000);
      // The success text searched for above is a NUL character, which no toast would show, so the
      // message can count only as a failure or as nothing. Each chosen vehicle must then be
      // without a task and the failure told.
      for (const qr of chosen) {
        const task = record.taskOf(qr);
        await compare(
          `bulk pickup of ${qr} (no summary)`,
          told,
          task ? 'picked up' : 'not picked up',
          task === null && told === 'failure',
        );
      }
      // Ends without false: the action did act, and its comparisons have been made.
      return;
    }
    const rows = await settledRows(page, 'bulk-pickup-summary', 40_000);
    await compareRows(shift, compare, 'bulk pickup', rows, (qr) => record.taskOf(qr));
    // Vehicles that were ticked but have no row are disagreements even if the server picked them
    // up. With A, B and C chosen and rows for A and B, C is reported as not in the summary.
    const shown = new Set(rows.map(([qr]) => qr));
    for (const qr of chosen.filter((q) => !shown.has(q))) {
      await compare(`bulk pickup of ${qr}`, 'not in the summary', record.taskOf(qr) ?? 'not done', false);
    }
    // Leaves the summary, so that the next action does not start behind it.
    await step('summary back', () =>
      summary.getByRole('button', { name: 'Back' }).click({ timeout: 10_000 }),
    );
  },
};
