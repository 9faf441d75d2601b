/* global window */
// npm run bench: home map clustering (MapHelper + MarkerFactory + Leaflet layer)
// against leaflet.markercluster on the same vehicles, in Chromium.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './lib.mjs';

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

const config = `${root}bench/vite.config.ts`;
await build({ configFile: config, mode: 'production' });
const server = await preview({
  configFile: config,
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local?.[0];
if (!url) throw new Error('bench server has no address');

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
let code = 0;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  const sizes = process.argv[2] ?? '100,1000,10000';
  await page.goto(`${url}?n=${sizes}`);
  await page.waitForFunction(() => window.benchResult || window.benchError, null, {
    timeout: 600_000,
    polling: 250,
  });
  const error = await page.evaluate(() => window.benchError);
  if (error) throw new Error(error);
  const { rows, fractionalZoom } = await page.evaluate(() => window.benchResult);

  const ms = (v) => v.toFixed(1).padStart(8);
  const ratio = (a, b) => (a / b).toFixed(2).padStart(6);
  console.log('\nTimes in ms (median of 3 runs; zoom = median of 8 zoom changes). ratio = ours / plugin.\n');
  console.log(
    '       N |  load ours | load plugin |  ratio |  zoom ours | zoom plugin |  ratio | markers shown (ours / plugin)',
  );
  console.log(
    '---------+------------+-------------+--------+------------+-------------+--------+------------------------------',
  );
  for (const r of rows) {
    console.log(
      `${String(r.n).padStart(8)} | ${ms(r.oursLoad)}   | ${ms(r.pluginLoad)}    | ${ratio(r.oursLoad, r.pluginLoad)} | ` +
        `${ms(r.oursZoom)}   | ${ms(r.pluginZoom)}    | ${ratio(r.oursZoom, r.pluginZoom)} | ${r.oursShown} / ${r.pluginShown}`,
    );
  }
  const goals = rows.map((r) => ({
    n: r.n,
    half: r.oursLoad <= r.pluginLoad / 2 && r.oursZoom <= r.pluginZoom / 2,
    frame: r.n !== 1000 || r.oursZoom <= 16,
  }));
  console.log('');
  for (const g of goals) {
    console.log(
      `N=${g.n}: at most half the plugin's time: ${g.half ? 'yes' : 'NO'}${g.n === 1000 ? `; zoom redraw within 16 ms: ${g.frame ? 'yes' : 'NO'}` : ''}`,
    );
  }
  console.log(`fractional zoom kept (14.7): ${fractionalZoom ? 'yes' : 'NO'}`);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(code);
