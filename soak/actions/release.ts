// Reserving a release spot and releasing held vehicles at it: all at once with one
// photo (bulk), or the camera's vehicle through the drop-off scanner.
import { step, type Action, type Compare, type Shift } from '../action';
import { mapLayout, pageNow, sleep, takePhoto, toldByToasts } from '../screen';
import { compareRows, settledRows } from './pickups';

/** From the home: drop-off mode, the spot list, a spot, Continue; gives false when no reservation came. */
async function reserveSpot(shift: Shift, compare: Compare): Promise<boolean> {
  const { page, record, random } = shift;
  const reserved = page.getByTestId('reserved-spot-details');
  // A reservation that is already open is reused without a click or a comparison, so a true result
  // does not mean that this call made it.
  if (await reserved.isVisible()) return true;
  // The switch lies on the map layout.
  await step('map layout', () => mapLayout(page));
  await step('drop-off mode', () => page.getByRole('button', { name: 'Dropoff' }).click({ timeout: 10_000 }));
  await step('spot list', () => page.getByRole('button', { name: 'list' }).click({ timeout: 10_000 }));
  const items = page.getByTestId('release-spots-list-page').getByTestId('release-spot-item');
  await step('spot rows', () => items.first().waitFor({ timeout: 20_000 }));
  // Only the first five rows are candidates. With 3 rows the draw is int(0, 2), with 40 rows it is
  // int(0, 4).
  const count = Math.min(await items.count(), 5);
  await step('spot row', () => items.nth(random.int(0, count - 1)).click({ timeout: 10_000 }));
  const details = page.getByTestId('release-spot-details');
  await step('spot details', () => details.waitFor({ timeout: 10_000 }));
  // Page time is taken before the click, so that a toast the click raises at once still falls
  // after `from`.
  const from = await pageNow(page);
  await step('continue', () => details.getByRole('button', { name: 'CONTINUE' }).click({ timeout: 10_000 }));
  const told = await toldByToasts(page, from, 'Reservation success', 20_000);
  // Read after the toast wait, so the server has had its chance to store the reservation. A
  // success toast needs an id and a failure needs none: 'failure' with a null id gives false ===
  // false and agrees, while 'nothing' disagrees whatever the server holds.
  const id = record.reservationId();
  await compare(
    'reservation',
    told,
    id ? `reserved (${id})` : 'no reservation',
    told !== 'nothing' && (told === 'success') === (id !== null),
  );
  // A sheet that does not come within 10 s turns into false instead of an exception, so the
  // calling action ends quietly before it tries to release anything.
  return (
    told === 'success' &&
    (await reserved.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    ))
  );
}

/** The reserved sheet's Cancel and Yes; compares the toast with the server's reservation. */
async function cancelReservation(shift: Shift, compare: Compare): Promise<void> {
  const { page, record } = shift;
  const sheet = page.getByTestId('reserved-spot-details');
  // Without the sheet there is nothing to cancel on screen, so nothing is compared either. Callers
  // can therefore call this without first checking whether the reservation still stands.
  if (!(await sheet.isVisible())) return;
  await step('cancel', () => sheet.getByRole('button', { name: 'CANCEL' }).click({ timeout: 10_000 }));
  const from = await pageNow(page);
  await step('yes', () => page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 }));
  const told = await toldByToasts(page, from, 'Spot reservation is cancelled successfully', 20_000);
  // The rule is the reverse of the one for reserving: success must now go with a null id. A
  // failure toast while an id remains gives false === false and agrees.
  const id = record.reservationId();
  await compare(
    'reservation cancelled',
    told,
    id ? `still reserved (${id})` : 'no reservation',
    told !== 'nothing' && (told === 'success') === (id === null),
  );
}

/** After the road, once settled (bounded): the reserved sheet shows exactly while the server holds a reservation. */
async function compareReservation(shift: Shift, compare: Compare): Promise<void> {
  const sheet = shift.page.getByTestId('reserved-spot-details');
  let shown = false;
  let id: string | null = null;
  // The sheet and the record are read as a pair, once a second, until they agree or 15 passes are
  // over. If the server has dropped the reservation and the sheet closes by the third pass, the
  // loop ends after about 3 s. Without agreement, the last pair read is the one reported.
  for (let i = 0; i < 15; i++) {
    await sleep(1_000);
    shown = await sheet.isVisible();
    id = shift.record.reservationId();
    if (shown === (id !== null)) break;
  }
  await compare(
    'reservation after release',
    shown ? 'reserved sheet shown' : 'no reserved sheet',
    id ?? 'none',
    shown === (id !== null),
  );
}

/** Back from the photo, the drop-off scanner and the spot's task list to the reserved sheet beneath them. */
async function leaveSpotTasks({ page }: Shift): Promise<void> {
  // Kept as a function so that each pass of the loop counts the screens afresh after going back.
  const over = () =>
    page
      .locator(
        '[data-testid="release-vehicles-list-screen"], [data-testid="drop-off-scanner"], [data-testid="take-photo-screen"]',
      )
      .count();
  // Five steps back at the most, with failed ones ignored. The loop may end with a screen still
  // open and does not report it, so callers must not take the reserved sheet as certain to be in
  // view.
  for (let i = 0; i < 5 && (await over()) > 0; i++) {
    await page.goBack().catch(() => undefined);
    await sleep(600);
  }
}

/**
 * The main loop uses this too, to end a reservation that an action left behind.
 */
export { cancelReservation };

/**
 * Needs the reserved sheet in view, which a true result from `reserveSpot` gives. It returns once
 * the task list screen is there, but its rows may still be loading.
 */
async function openSpotTasks(shift: Shift): Promise<void> {
  const { page } = shift;
  await step('release', () =>
    page
      .getByTestId('reserved-spot-details')
      .getByRole('button', { name: 'RELEASE' })
      .click({ timeout: 10_000 }),
  );
  await step('spot task list', () =>
    page.getByTestId('release-vehicles-list-screen').waitFor({ timeout: 15_000 }),
  );
}

export const bulkRelease: Action = {
  name: 'reserve a spot and bulk release',
  // With no vehicle held there would be nothing to select and release.
  can: (shift) => shift.record.heldTasks().size > 0,
  async run(shift, compare) {
    const { page, record } = shift;
    if (!(await reserveSpot(shift, compare))) return;
    await openSpotTasks(shift);
    const rows = page.getByTestId('task-row');
    // A list that stays empty for 15 s is not treated as a stuck step. The action goes back and
    // cancels the reservation it holds, so that the next action can start from a plain home.
    const loaded = await rows
      .first()
      .waitFor({ timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    if (!loaded) {
      await leaveSpotTasks(shift);
      await cancelReservation(shift, compare);
      return;
    }
    // A snapshot from before the drop: `heldTasks` builds a new map on each call, so later
    // releases do not alter this one. Both branches below need it to tell a dropped vehicle from
    // one that was never held.
    const before = record.heldTasks();
    await step('select all', () =>
      page.getByRole('checkbox', { name: 'select all' }).check({ timeout: 10_000 }),
    );
    await step('bulk release', () =>
      page.getByRole('button', { name: 'Bulk Release' }).click({ timeout: 10_000 }),
    );
    await step('photo', () => takePhoto(page));
    const from = await pageNow(page);
    await step('drop off', () => page.getByRole('button', { name: 'DROPOFF' }).click({ timeout: 10_000 }));
    const summary = page.getByTestId('bulk-drop-summary');
    const opened = await summary.waitFor({ timeout: 20_000 }).then(
      () => true,
      () => false,
    );
    if (!opened) {
      // The text passed as the success message is a lone NUL character, not wording the app would
      // show, and the check below accepts 'failure' only. One second is enough here because the
      // wait for the summary has already taken 20 s since the click.
      const told = await toldByToasts(page, from, '\u0000', 1_000);
      // Held before and without a task now. If A and B were held and only A has lost its task,
      // this gives [A], and the comparison disagrees even when the app reported a failure.
      const dropped = [...before.keys()].filter((qr) => record.taskOf(qr) === null);
      await compare(
        'bulk release (no summary)',
        told,
        dropped.length ? `dropped ${dropped.join(', ')}` : 'nothing dropped',
        dropped.length === 0 && told === 'failure',
      );
      // Refused: back over the photo and the task list to the reserved sheet, which must still show.
      await leaveSpotTasks(shift);
    } else {
      const results = await settledRows(page, 'bulk-drop-summary', 40_000);
      // The callback gives the server's side for one row. `before.has` matters because `taskOf` is
      // also null for a vehicle the operator never held, which would otherwise count as dropped.
      await compareRows(shift, compare, 'bulk release', results, (qr) =>
        before.has(qr) && record.taskOf(qr) === null ? `dropped (task ${before.get(qr)})` : null,
      );
      const goHome = summary.getByRole('button', { name: 'Go to home' });
      await step('go to home', async () => {
        // Waits up to 30 s while the button is marked disabled. A missing attribute reads as null
        // and ends the wait at once, and after the last pass the click is tried in any case.
        for (let i = 0; i < 30 && (await goHome.getAttribute('aria-disabled')) === 'true'; i++)
          await sleep(1_000);
        await goHome.click({ timeout: 10_000 });
      });
      await step('home', () => page.getByTestId('new-home-screen').waitFor({ timeout: 15_000 }));
    }
    // Both outcomes meet here. The comparison has to come before the cancelling, which would
    // remove the very reservation being compared.
    await compareReservation(shift, compare);
    await cancelReservation(shift, compare);
  },
};

export const scannerRelease: Action = {
  name: 'reserve a spot and release by the scanner',
  // The camera shows the same vehicle for the whole run, so this action is open only while the
  // operator holds that one.
  can: (shift) => shift.record.taskOf(shift.cameraQr) !== null,
  async run(shift, compare) {
    const { page, record, cameraQr } = shift;
    if (!(await reserveSpot(shift, compare))) return;
    await openSpotTasks(shift);
    await step('scan', () => page.getByRole('button', { name: 'Scan' }).click({ timeout: 10_000 }));
    await step('drop-off scanner', () => page.getByTestId('drop-off-scanner').waitFor({ timeout: 20_000 }));
    await step('photo', () => takePhoto(page));
    // The task id is read before the drop, because after a successful release `taskOf` gives null
    // and the report could no longer name the task.
    const task = record.taskOf(cameraQr);
    const from = await pageNow(page);
    await step('drop off', () => page.getByRole('button', { name: 'DROPOFF' }).click({ timeout: 10_000 }));
    const told = await toldByToasts(page, from, 'Released success!', 25_000);
    const left = record.taskOf(cameraQr);
    // Success must go with a vehicle that has no task, and failure with one still held. If no
    // toast came, this is a mismatch even when the server did drop the vehicle.
    await compare(
      `scanner release of ${cameraQr}`,
      told,
      left ? `still held (task ${left})` : `dropped (task ${task})`,
      told !== 'nothing' && (told === 'success') === (left === null),
    );
    // Back to the reserved sheet, then the reservation ends.
    await leaveSpotTasks(shift);
    await cancelReservation(shift, compare);
  },
};
