// npm run size: the production build's JavaScript, raw and gzip, per chunk; what
// the first page loads (index.html's script and preloads); and, served by
// fleet-sim over an emulated fast-3G link in Chromium, when the first content
// and the sign-in screen appear.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, ensureChromium, productionSettings, root, run } from './lib.mjs';

const outDir = 'dist-size';
/**
 * run resolves with the exit code instead of throwing, so the check below has to stop the script.
 * Its working directory is the project root, which is where the relative outDir lands. The listing
 * further down counts every .js file it finds in assets, so chunks left over from an earlier build
 * would inflate the totals if the directory were not emptied first.
 */
const built = await run(
  process.execPath,
  [
    `${root}node_modules/vite/bin/vite.js`,
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { env: { ...process.env, ...productionSettings } },
);
if (built !== 0) process.exit(built);

const dir = join(root, outDir);
/**
 * Bytes to KiB with one decimal, padded to eight characters so the columns line up: 153600 becomes
 * "150.0" with three spaces before it.
 */
const kb = (n) => (n / 1024).toFixed(1).padStart(8);
/**
 * The order is by gzip size, not raw size, so a chunk that compresses well can stand below one
 * with fewer raw bytes.
 */
const chunks = readdirSync(join(dir, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const bytes = readFileSync(join(dir, 'assets', name));
    return { name, raw: statSync(join(dir, 'assets', name)).size, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const html = readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * The capture leaves out the /assets/ prefix, so the names compare directly with those from
 * readdirSync; src catches the script and href the preloads. The Set keeps a file named by both
 * from mattering twice.
 */
const initialNames = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
const initial = chunks.filter((c) => initialNames.has(c.name));
const sum = (list, key) => list.reduce((n, c) => n + c[key], 0);

console.log('\nJavaScript of the production build, KiB (raw / gzip), largest first:\n');
for (const c of chunks)
  console.log(`${kb(c.raw)} ${kb(c.gzip)}  ${initialNames.has(c.name) ? '*' : ' '} ${c.name}`);
console.log(
  `\n* loaded by index.html: ${kb(sum(initial, 'raw'))} raw ${kb(sum(initial, 'gzip'))} gzip (aim: at most 150 gzip)`,
);
console.log(`  all JavaScript:       ${kb(sum(chunks, 'raw'))} raw ${kb(sum(chunks, 'gzip'))} gzip`);

// The first visit over fast 3G, cache off, from fleet-sim as a production host.
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
const { buildServer } = await import('../fleet-sim/src/server.ts');
const server = await buildServer({ mode: 'prod', staticDir: dir, print: () => {} });
// Port 0 lets the system pick a free port, so the address can be read only after listen has
// finished.
await server.listen({ port: 0, host: '127.0.0.1' });
const address = server.server.address();
const url = `http://127.0.0.1:${address.port}/`;
const browser = await chromium.launch({
  executablePath,
  args: chromiumArgs,
});
try {
  const rows = [];
  // The browser protocol takes throughput in bytes per second and latency in milliseconds, hence
  // the division by 8: 1.6 Mbps is 200,000 bytes per second.
  for (const link of [
    { name: 'fast 3G (1.6 Mbps, 150 ms)', down: 1.6e6 / 8, up: 750e3 / 8, latency: 150 },
    { name: '4 Mbps, 100 ms', down: 4e6 / 8, up: 3e6 / 8, latency: 100 },
  ]) {
    // A new context for each link keeps storage and cookies of the first visit out of the second,
    // and blocking service workers keeps one from answering requests in place of the emulated
    // network.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // This must be set before goto, or the first requests would run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.down,
      uploadThroughput: link.up,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('login-screen').waitFor({ timeout: 120_000 });
    // Times are in milliseconds from the start of the navigation. The sign-in time is the clock at
    // this call, so it includes the short delay until waitFor noticed the screen. Without a paint
    // entry, fcp is NaN and prints as such.
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0];
      return { fcp: paint ? paint.startTime : NaN, login: performance.now(), start: nav ? nav.startTime : 0 };
    });
    // Resource entries leave out the navigation itself, so the bytes of index.html are not in this
    // sum.
    const wire = await page.evaluate(() =>
      performance.getEntriesByType('resource').reduce((n, r) => n + (r.transferSize || 0), 0),
    );
    rows.push({ ...link, ...timing, wire });
    await context.close();
  }
  console.log(
    '\nFirst visit, production build served by fleet-sim, cache off (the splash itself waits 2 s):\n',
  );
  console.log('  link                         | first content | sign-in screen | fetched before sign-in');
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(28)} | ${(r.fcp / 1000).toFixed(2).padStart(11)} s | ${(r.login / 1000).toFixed(2).padStart(12)} s | ${kb(r.wire)} KiB`,
    );
  }
  console.log(
    "\nAims: first content within 1.5 s on fast 3G; the sign-in screen as soon as the splash's 2 s allow.",
  );
} finally {
  // Runs also when a wait above times out; an open server or browser could otherwise keep the
  // process alive.
  await browser.close();
  await server.close();
}
