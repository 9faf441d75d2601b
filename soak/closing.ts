// The checks at the end of the shift, once the faults have stopped and the app had time to settle.
import type { Shift } from './action';
import { pageFigures } from './probes';
import { backToHome, routeCount, sleep } from './screen';

export async function closingChecks(shift: Shift): Promise<void> {
  const { page, record, ledger, homeRoutes } = shift;
  const compare = (what: string, app: string, server: string, agree: boolean) =>
    ledger.compare('end of the shift', [], what, app, server, agree);
  await sleep(8_000);
  await backToHome(page, homeRoutes);
  const routes = await routeCount(page);
  compare('screens on the navigator', String(routes), `home only (${homeRoutes})`, routes === homeRoutes);

  // Screens that replace the socket controller (swap, inspection, repair) open channels of their
  // own while the home keeps its controller's: three per live controller, the same on both sides.
  const inPage = (await pageFigures(page)).sockets;
  const channels = record.openChannels();
  const onServer = Object.values(channels).reduce((a, b) => a + b, 0);
  const counts = Object.values(channels);
  compare(
    'open channels',
    `${inPage} in the page`,
    Object.entries(channels)
      .map(([c, n]) => `${c} ${n}`)
      .join(', '),
    inPage === onServer && counts.every((n) => n >= 1 && n === counts[0]),
  );

  // My Task against the server's task list, then (reloaded on the way back) the bar's pending count.
  const held = record.heldTasks();
  const listed = await myTaskRows(shift);
  const missing = [...held.keys()].filter((qr) => !listed.has(qr));
  const extra = [...listed].filter((qr) => !held.has(qr));
  compare(
    'My Task list',
    `${listed.size} rows${extra.length ? `, not held: ${extra.join(' ')}` : ''}`,
    `${held.size} held${missing.length ? `, not listed: ${missing.join(' ')}` : ''}`,
    missing.length === 0 && extra.length === 0,
  );
  // Its own back button, as the operator leaves it: the home then reloads its profile state.
  await page
    .getByTestId('my-task-screen')
    .getByRole('button', { name: 'Back' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await backToHome(page, homeRoutes);
  const badge = page.getByTestId('task-badge');
  let shown = NaN;
  for (let i = 0; i < 10 && shown !== held.size; i++) {
    await sleep(1_000);
    shown = Number((await badge.textContent({ timeout: 5_000 }).catch(() => null)) ?? NaN);
  }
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

/** The QR codes My Task lists, scrolled through (it draws only the rows in view). */
async function myTaskRows({ page }: Shift): Promise<Set<string>> {
  const seen = new Set<string>();
  await page.getByTestId('bar-task').click({ timeout: 10_000 });
  const screen = page.getByTestId('my-task-screen');
  await screen.waitFor({ timeout: 15_000 });
  await sleep(3_000);
  await page.mouse.move(206, 500);
  for (let i = 0; i < 20; i++) {
    const before = seen.size;
    const rows = await screen
      .getByTestId('vehicle-item')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.qr ?? ''));
    for (const qr of rows) if (qr !== '') seen.add(qr);
    if (i > 0 && seen.size === before) break;
    await page.mouse.wheel(0, 500);
    await sleep(400);
  }
  return seen;
}
