// The checks at the end of the shift, once the faults have stopped and the app had time to settle.
import type { Shift } from './action';
import { backToHome, routeCount, sleep } from './screen';

export async function closingChecks(shift: Shift): Promise<void> {
  const { page, record, ledger, homeRoutes } = shift;
  const compare = (what: string, app: string, server: string, agree: boolean) =>
    ledger.compare('end of the shift', [], what, app, server, agree);
  await sleep(8_000);
  await backToHome(page, homeRoutes);
  const routes = await routeCount(page);
  compare('screens on the navigator', String(routes), `home only (${homeRoutes})`, routes === homeRoutes);

  const channels = record.openChannels();
  const open = Object.entries(channels).filter(([, n]) => n > 0);
  compare(
    'open channels',
    `${open.length} channels open`,
    Object.entries(channels).map(([c, n]) => `${c} ${n}`).join(', '),
    open.length === 3 && open.every(([, n]) => n === 1),
  );

  // The pending count on the home's bar against the server's task list.
  const held = record.heldTasks();
  const badge = page.getByTestId('task-badge');
  const shown = Number((await badge.textContent({ timeout: 5_000 }).catch(() => null)) ?? NaN);
  compare('vehicles held (task badge)', String(shown), String(held.size), shown === held.size);

  const reservation = record.reservationId();
  const sheetShown = await page.getByTestId('reserved-spot-details').isVisible();
  compare(
    'reservation',
    sheetShown ? 'reserved sheet shown' : 'no reserved sheet',
    reservation ?? 'none',
    sheetShown === (reservation !== null),
  );
}
