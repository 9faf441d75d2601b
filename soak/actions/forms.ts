// An inspection and a repair, each opened from the vehicle sheet found by the vehicle search.
import type { Page } from 'playwright-core';
import { step, type Action, type Shift } from '../action';
import { pageNow, showVehicleList, sleep, toldByToasts } from '../screen';

/** From the list layout's search to the vehicle's sheet, then its bottom pill of that text. */
async function openFromSheet(page: Page, qr: string, pill: string): Promise<void> {
  await step('list layout', () => showVehicleList(page));
  await step('search', () =>
    page
      .getByTestId('vehicles-list-page')
      .getByRole('button', { name: 'Search by QR,IMEI' })
      .click({ timeout: 10_000 }),
  );
  await step('search field', () => page.getByTestId('vehicle-search-field').fill(qr, { timeout: 10_000 }));
  // The test id is shared by the result rows, so the row is picked by the QR code on an element
  // inside it.
  await step('search row', () =>
    page.locator(`[data-testid="vehicle-search-row"]:has([data-qr="${qr}"])`).click({ timeout: 15_000 }),
  );
  const sheet = page.getByTestId('vehicle-detail-sheet');
  // Waits for this QR code and not just for a sheet, so the pill below cannot be pressed while the
  // sheet shows another vehicle.
  await step('vehicle sheet', () =>
    sheet.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor({ timeout: 15_000 }),
  );
  await step(`${pill} pill`, () =>
    sheet.getByTestId('vehicle-detail-pill').filter({ hasText: pill }).click({ timeout: 10_000 }),
  );
}

/** Vehicles whose inspection status is `status` on the server, with a QR code. */
function vehiclesIn(shift: Shift, status: string): { id: string; qr: string }[] {
  // Reads the simulator's own state, not the app's. A vehicle without inspection settings counts
  // as having an empty status and so matches neither REQUIRED nor REPAIR_REQUIRED. The filter on
  // id and qr_code is what makes the non-null assertions in the map hold.
  return shift.harness.server.sim.state.fleet.vehicles
    .filter((v) => v.qr_code && v.id && (v.inspection_settings?.inspection_status ?? '') === status)
    .map((v) => ({ id: v.id!, qr: v.qr_code! }));
}

const FAILABLE = ['Handlebar', 'Wheels', 'Lights'];

export const inspection: Action = {
  name: 'inspection',
  // run picks from this same list, so it relies on can having just found it non-empty.
  can: (shift) => vehiclesIn(shift, 'REQUIRED').length > 0,
  async run(shift, compare) {
    const { page, record, random } = shift;
    const vehicle = random.pick(vehiclesIn(shift, 'REQUIRED'));
    await openFromSheet(page, vehicle.qr, 'Inspect');
    const form = page.getByTestId('vehicle-inspection-screen');
    const card = (name: string) => form.locator(`[data-testid="inspection-part-card"][data-part="${name}"]`);
    await step('inspection form', () => card('Handlebar').waitFor({ timeout: 20_000 }));
    // The parts come from the cards on the screen, so the loop below answers each card shown,
    // whatever parts the job has.
    const names = (await form
      .getByTestId('inspection-part-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-part') ?? ''))) as string[];
    // Most inspections fail one part with one or two of its sub-parts.
    const failed = random.next() < 0.8 ? random.pick(FAILABLE) : null;
    // Collects the sub-parts actually ticked, to be held against the server's after the submit. It
    // stays empty when no part is failed, or when the part picked has no card on this form.
    const failedSubs: string[] = [];
    for (const name of names) {
      if (name !== failed) {
        await step('part passed', () => card(name).getByTestId('part-pass').click({ timeout: 10_000 }));
        continue;
      }
      await step('part failed', () => card(name).getByTestId('part-fail').click({ timeout: 10_000 }));
      // The sub-parts' names as the job the form loaded holds them.
      const subs =
        (record.jobs(vehicle.id).at(-1)?.parts ?? [])
          .find((p) => p.name === name)
          ?.sub_parts?.map((sub) => sub.name) ?? [];
      // Takes the first one or two in the job's order. With a single sub-part the upper bound
      // drops to 1, so no more are asked for than exist.
      for (const sub of subs.slice(0, random.int(1, Math.min(2, subs.length)))) {
        await step('sub-part', () =>
          card(name).getByRole('checkbox', { name: sub }).click({ timeout: 10_000 }),
        );
        failedSubs.push(sub);
      }
    }
    // Read before the click, so that a toast raised straight after it still falls in the period
    // searched.
    const from = await pageNow(page);
    await step('submit', () => form.getByTestId('inspection-submit').click({ timeout: 10_000 }));
    const told = await toldByToasts(page, from, 'Vehicle Inspection Successful', 40_000);
    // The job is read again here because the submit changes it; the copy used for the sub-part
    // names is from before.
    const job = record.jobs(vehicle.id).at(-1);
    const serverFailed = (job?.parts ?? [])
      .flatMap((p) => p.sub_parts ?? [])
      .filter((s) => s.status === 'REPAIR_REQUIRED')
      .map((s) => s.name)
      .sort();
    // A job that has left UNDER_INSPECTION counts as submitted, whichever status it went to.
    const submitted = job !== undefined && job.status !== 'UNDER_INSPECTION';
    // Both lists are sorted, so the order of ticking does not matter: B then A on the screen and A
    // then B on the server both give "A,B".
    const same = serverFailed.join(',') === [...failedSubs].sort().join(',');
    // A success toast must go with a submitted job holding exactly the ticked sub-parts, and any
    // other message with a job not submitted. Hearing nothing is a disagreement even if the server
    // did the right thing.
    await compare(
      `inspection of ${vehicle.qr} (failed: ${failedSubs.join(', ') || 'none'})`,
      told,
      job ? `job ${job.status}, failed sub-parts: ${serverFailed.join(', ') || 'none'}` : 'no job',
      told !== 'nothing' && (told === 'success' ? submitted && same : !submitted),
    );
  },
};

export const repair: Action = {
  name: 'repair',
  can: (shift) => vehiclesIn(shift, 'REPAIR_REQUIRED').length > 0,
  async run(shift, compare) {
    const { page, record, random } = shift;
    const vehicle = random.pick(vehiclesIn(shift, 'REPAIR_REQUIRED'));
    await openFromSheet(page, vehicle.qr, 'Repair');
    const form = page.getByTestId('vehicle-repair-screen');
    await step('repair form', () =>
      form.getByTestId('repair-part-card').first().waitFor({ timeout: 20_000 }),
    );
    // The wait above ends with the first card, so the pause gives the rest time to appear before
    // the sub-parts are listed.
    await sleep(500);
    const subs = (await form
      .getByTestId('repair-sub-part')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-sub-part') ?? ''))) as string[];
    let chosen = 0;
    for (const sub of subs) {
      const row = form.locator(`[data-testid="repair-sub-part"][data-sub-part="${sub}"]`);
      await step('sub-part', () => row.getByRole('button', { name: sub }).first().click({ timeout: 10_000 }));
      // A locator is looked up anew at each use, so it can be made before the options have loaded.
      // The wait below turns its timeout into false, which skips this sub-part instead of ending
      // the action as stuck.
      const options = row.getByRole('radio');
      // A sub-part the server offers no option for cannot be chosen (its drawer says "No data found").
      if (
        !(await options
          .first()
          .waitFor({ timeout: 3_000 })
          .then(
            () => true,
            () => false,
          ))
      )
        continue;
      // Options are numbered from 0, so with three of them the index lies between 0 and 2. The
      // count is taken after the first option has appeared.
      await step('option', async () =>
        options.nth(random.int(0, (await options.count()) - 1)).click({ timeout: 10_000 }),
      );
      chosen += 1;
    }
    // With no option chosen there is nothing to submit, so the action reports that it found
    // nothing to act on and makes no comparison.
    if (chosen === 0) return false;
    const from = await pageNow(page);
    await step('submit', () => form.getByTestId('repair-submit').click({ timeout: 10_000 }));
    const told = await toldByToasts(page, from, 'Vehicle Repaired Successfully', 60_000);
    const job = record.jobs(vehicle.id).at(-1);
    // REPAIR_BACKLOG counts as done as well as COMPLETED, so a success toast agrees with either.
    const done = job !== undefined && (job.status === 'COMPLETED' || job.status === 'REPAIR_BACKLOG');
    // Success has to match a done job and any other message one that is not done. The sub-part
    // count in the label is of those listed, including any skipped for want of options.
    await compare(
      `repair of ${vehicle.qr} (${subs.length} sub-parts)`,
      told,
      job ? `job ${job.status}` : 'no job',
      told !== 'nothing' && (told === 'success') === done,
    );
  },
};
