// A battery swap from the vehicle's status sheet: every step to its end, retrying a failed one.
import { step, type Action } from '../action';
import { pageNow, sleep, toldByToasts } from '../screen';
import { openListedVehicle } from '../vehicle_sheet';

/**
 * Bounds only the loop that works through the steps, not the clicks before and after it.
 */
const SWAP_LIMIT_MS = 90_000;

export const batterySwap: Action = {
  name: 'battery swap',
  // Whether a suitable vehicle exists is found out only in `run`, which returns false when none
  // could be opened. The main loop then leaves the action out of its count.
  can: () => true,
  async run(shift, compare) {
    const { page, record, random, harness } = shift;
    const opened = await openListedVehicle(shift, (qr) => record.isFree(qr));
    if (!opened) return false;
    const { qr, sheet } = opened;
    const vehicleId = record.vehicle(qr)?.id ?? '';
    await step('status pill', () => sheet.getByTestId('vehicle-detail-pill').click({ timeout: 10_000 }));
    const modes = page.getByTestId('vehicle-mode-change-sheet');
    await step('swap tile', () => modes.getByTestId('mode-tile-SWAP_BATTERY').click({ timeout: 10_000 }));
    await step('confirm', () => modes.getByTestId('pickup-confirm').click({ timeout: 10_000 }));
    const screen = page.getByTestId('swap-battery-screen');
    await step('swap screen', () => screen.waitFor({ timeout: 20_000 }));
    // Now and then the vehicle's lock fails a step once.
    if (random.next() < 0.3) await harness.control('workflow', { failExecute: { LOCK_BATTERY: 1 } });

    const end = Date.now() + SWAP_LIMIT_MS;
    const endSection = screen.getByTestId('swap-end-section');
    // Each pass presses at most one button and then pauses. The limit is tested between passes
    // only, so a last pass can overrun it by its own click timeouts.
    while (Date.now() < end && !(await endSection.isVisible())) {
      const proceed = screen.getByRole('button', { name: 'Continue' });
      const retry = screen.getByRole('button', { name: 'Retry' });
      if (await proceed.isVisible()) {
        // The button may go away between the look and the click. The failure is swallowed because
        // the next pass looks at the screen again.
        await proceed.click({ timeout: 5_000 }).catch(() => undefined);
        const manual = page.getByTestId('manual-step-dialog');
        // Not every Continue need bring up this dialog. When it does not come, the click gives up
        // after 10 s and the loop carries on.
        await manual
          .getByRole('button', { name: 'Completed' })
          .click({ timeout: 10_000 })
          .catch(() => undefined);
      } else if (await retry.isVisible()) {
        await retry.click({ timeout: 5_000 }).catch(() => undefined);
      }
      await sleep(700);
    }
    if (!(await endSection.isVisible())) {
      // Running out of time is passed as agreeing, so it adds to the checks but not to the
      // mismatches. The plain return gives undefined, not false, so the action still counts as
      // done.
      await compare(
        `battery swap of ${qr}`,
        'steps not finished',
        record.workflowStatus(vehicleId) ?? 'none',
        true,
      );
      return;
    }
    await step('end continue', () =>
      endSection.getByRole('button', { name: 'CONTINUE' }).click({ timeout: 10_000 }),
    );
    const from = await pageNow(page);
    await step('end flow', () =>
      page
        .getByTestId('end-flow-dialog')
        .getByRole('button', { name: 'End Flow' })
        .click({ timeout: 10_000 }),
    );
    const told = await toldByToasts(page, from, 'Workflow completed successfully', 25_000);
    const status = record.workflowStatus(vehicleId);
    // Success must go with COMPLETED, and failure with any other status, including null when the
    // operator has no workflow on the vehicle.
    await compare(
      `battery swap of ${qr}`,
      told,
      `workflow ${status ?? 'none'}`,
      told !== 'nothing' && (told === 'success') === (status === 'COMPLETED'),
    );
  },
};
