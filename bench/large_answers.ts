// Part of `npm run bench` (run with tsx): the app's development build against
// fleet-sim answering 20 000 vehicles and 20 000 release spots, and the longest
// main-thread task while the list layout opens and while drop-off mode shows
// its spots. Prints the two figures.
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../fleet-sim/src/server';
import { launchArgs } from '../e2e/support/harness';
import { STORE_PREFIX } from '../e2e/support/sign_in';

const COUNT = 20_000;
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };
/**
 * A request with this header gets past the hook in main and is answered by fleet-sim itself, which
 * is how the seed lists are read.
 */
const ORIGINAL = 'x-bench-original';

type Json = Record<string, unknown>;

/** COUNT copies of the seed's items, each with its own id and a place within about 5 km. */
function multiply(items: Json[], place: 'coordinates' | 'coordinate'): string {
  let seed = 7;
  // A multiplicative generator with a fixed seed, so every run has the same places. The products
  // stay below 2^53 and are exact; the first value is 337897 / 2147483647, about 0.00016.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const out: Json[] = [];
  for (let i = 0; i < COUNT; i++) {
    // Goes round the seed list: with 50 items, copy 50 is made from item 0 again. The list must
    // not be empty, or reading item.id throws.
    const item = items[i % items.length];
    // The square root spreads the points evenly over the disc; without it they would crowd at the
    // centre. 0.045 degrees of latitude is about 5 km.
    const r = 0.045 * Math.sqrt(next());
    const a = 2 * Math.PI * next();
    const at = `${(DHAKA.latitude + r * Math.sin(a)).toFixed(6)},${(DHAKA.longitude + r * Math.cos(a)).toFixed(6)}`;
    // The id and place come after the spread so that they replace the seed's. At i = 3 a numeric
    // id becomes 100003, and a string id gets -3 at its end.
    out.push({
      ...item,
      id: typeof item.id === 'number' ? 100_000 + i : `${String(item.id)}-${i}`,
      [place]: at,
    });
  }
  return JSON.stringify(out);
}

function form(values: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(values)) body.append(key, value);
  return body;
}

/** The longest task over 50 ms recorded since `from` (page time); 0 when none. */
function longestSince(page: Page, from: number): Promise<number> {
  return page.evaluate((since) => {
    const tasks = (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks;
    // A task that began before `since` but ended after it counts with its whole length: start 900,
    // duration 300 and since 1000 give 300.
    return tasks.filter((t) => t.start + t.duration > since).reduce((m, t) => Math.max(m, t.duration), 0);
  }, from);
}

async function settle(page: Page): Promise<void> {
  // Long task entries arrive once their task is over; give the page a moment of quiet.
  await page.waitForTimeout(1500);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

async function main(): Promise<void> {
  const staticDir = process.env.DEV_BUILD_DIR ?? 'dist-dev';
  const server = await buildServer({ mode: 'test', staticDir, print: () => undefined });
  const big: { vehicles?: string; spots?: string } = {};
  // Fastify takes no hooks once it listens, so this comes before listen. While `big` is empty the
  // hook lets every request through, sign-in included.
  server.addHook('onRequest', async (request, reply) => {
    if (request.headers[ORIGINAL]) return;
    const body = request.url.startsWith('/api/v1/operation/nearby-vehicles/')
      ? big.vehicles
      : request.url.startsWith('/api/v1/operation/release-spots/')
        ? big.spots
        : undefined;
    if (body === undefined) return;
    await reply.header('content-type', 'application/json; charset=utf-8').send(body);
  });
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  const phone = '+8801711000001';
  await fetch(`${baseUrl}/api/v1/core/send-sms/`, {
    method: 'POST',
    body: form({ phone_number: phone, user_type: 'OPERATOR' }),
  });
  // The send above must have finished first. The plus sign of the number has to be encoded, or it
  // would read as a space in the query.
  const sms = (await (await fetch(`${baseUrl}/__sim/sms?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
  };
  const login = await fetch(`${baseUrl}/api/v1/core/login/`, {
    method: 'POST',
    body: form({ phone_number: phone, smsotp: sms.code, login_type: 'PN', user_type: 'OPERATOR' }),
  });
  const { api_token: token } = (await login.json()) as { api_token: string };
  const original = async (path: string) => {
    const answer = await fetch(`${baseUrl}${path}?location=${DHAKA.latitude},${DHAKA.longitude}&limit=500`, {
      headers: { authorization: `Token ${token}`, [ORIGINAL]: '1' },
    });
    return (await answer.json()) as Json[];
  };
  big.vehicles = multiply(await original('/api/v1/operation/nearby-vehicles/'), 'coordinates');
  big.spots = multiply(await original('/api/v1/operation/release-spots/'), 'coordinate');

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: launchArgs,
  });
  const figures: [string, number][] = [];
  try {
    const open = async (): Promise<Page> => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        geolocation: DHAKA,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      // Runs before the page's own scripts on each load, so after the reload below the list starts
      // empty and start-up tasks are caught too.
      await page.addInitScript(() => {
        const tasks: { start: number; duration: number }[] = [];
        (window as unknown as { __benchTasks: typeof tasks }).__benchTasks = tasks;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(baseUrl);
      // localStorage belongs to the origin, so the page has to be loaded once before the token can
      // be stored; the reload then starts the app with it.
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [`${STORE_PREFIX}access_token`, JSON.stringify(token)],
      );
      await page.reload();
      await page.getByTestId('new-home-screen').waitFor({ timeout: 120_000 });
      await settle(page);
      return page;
    };

    const listPage = await open();
    // Page time, the clock the task entries use; taken after open has settled, to keep start-up
    // work out of the figure.
    const listFrom = await listPage.evaluate(() => performance.now());
    await listPage.getByRole('button', { name: 'list' }).click();
    await listPage.getByTestId('vehicle-item').first().waitFor({ timeout: 120_000 });
    await settle(listPage);
    figures.push([`${COUNT} vehicles, list layout opened`, await longestSince(listPage, listFrom)]);
    await listPage.context().close();

    // A new context, so work left over from the list layout does not count here.
    const spotsPage = await open();
    const spotsFrom = await spotsPage.evaluate(() => performance.now());
    await spotsPage.getByRole('button', { name: 'Dropoff' }).click();
    // Either sign will do: a label starting with "spot" in the page's marker list, or a matching
    // marker element. The null fills the argument's place before the options.
    await spotsPage.waitForFunction(
      () =>
        (window as unknown as { __qelMarkers?: { list(): { label: string }[] } }).__qelMarkers
          ?.list()
          .some((m) => m.label.startsWith('spot')) ||
        document.querySelector('.qel-marker[data-picture^="spot"]') !== null,
      null,
      { timeout: 300_000 },
    );
    await settle(spotsPage);
    figures.push([`${COUNT} release spots, drop-off mode shown`, await longestSince(spotsPage, spotsFrom)]);
    await spotsPage.context().close();
  } finally {
    // Also reached when a wait times out; a server left listening would keep the process running.
    await browser.close();
    await server.close();
  }
  console.log('\nLongest main-thread task (aim: none over 200 ms):');
  for (const [what, ms] of figures) {
    console.log(
      `  ${what}: ${ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms'} — ${ms <= 200 ? 'met' : 'NOT met'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
