/* global window */
// npm run bench: home map clustering (MapHelper + MarkerFactory + Leaflet layer)
// against leaflet.markercluster on the same vehicles, in Chromium.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { bin, chromiumArgs, ensureChromium, productionSettings, root, run } from './lib.mjs';

/**
 * Checked before any build, since both parts need the browser.
 */
const executablePath = ensureChromium();
if (!executablePath) process.exit(1);

/** The map part: our clustering against the plugin's. */
async function mapPart() {
  const config = `${root}bench/vite.config.ts`;
  await build({ configFile: config, mode: 'production' });
  // Port 0 lets the system choose a free port, so the address has to be read back from the running
  // server.
  const server = await preview({
    configFile: config,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('bench server has no address');

  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    // A comma-separated list from the command line replaces the default sizes. The aims for 1000
    // and 10000 vehicles are printed only when those sizes are among the rows.
    const sizes = process.argv[2] ?? '100,1000,10000';
    await page.goto(`${url}?n=${sizes}`);
    // Waits for either outcome, so an error reported by the page ends the wait at once instead of
    // after the 10-minute limit.
    await page.waitForFunction(() => window.benchResult || window.benchError, null, {
      timeout: 600_000,
      polling: 250,
    });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    const { rows, fractionalZoom } = await page.evaluate(() => window.benchResult);

    const ms = (v) => v.toFixed(1).padStart(8);
    // Below 1 means ours is faster: 20 ms against 50 ms prints 0.40.
    const ratio = (a, b) => (a / b).toFixed(2).padStart(6);
    // Browsers report a long task only above 50 ms, so 0 means none was seen, not that loading
    // took no time.
    const task = (v) => (v > 0 ? `${v.toFixed(0)} ms` : 'none > 50').padStart(10);
    console.log('\nTimes in ms (median of 3 runs; zoom = median of 8 zoom changes). ratio = ours / plugin.');
    console.log(
      'longest task = longest main-thread task during a load, of all 3 runs ("none > 50": no long task).\n',
    );
    console.log(
      '       N |  load ours | load plugin |  ratio |  zoom ours | zoom plugin |  ratio | longest task ours / plugin | markers shown (ours / plugin)',
    );
    console.log(
      '---------+------------+-------------+--------+------------+-------------+--------+----------------------------+------------------------------',
    );
    for (const r of rows) {
      console.log(
        `${String(r.n).padStart(8)} | ${ms(r.oursLoad)}   | ${ms(r.pluginLoad)}    | ${ratio(r.oursLoad, r.pluginLoad)} | ` +
          `${ms(r.oursZoom)}   | ${ms(r.pluginZoom)}    | ${ratio(r.oursZoom, r.pluginZoom)} | ` +
          `${task(r.oursLoadTask)} / ${task(r.pluginLoadTask)}    | ${r.oursShown} / ${r.pluginShown}`,
      );
    }
    // A "NO" is only printed; a missed aim doesn't change the exit code.
    const yes = (ok) => (ok ? 'yes' : 'NO');
    console.log('');
    for (const r of rows) {
      // Both halves must hold: against a plugin load of 90 ms, ours may take up to 45 ms, and zoom
      // is held to the same rule.
      const aims = [
        `load and zoom at most half the plugin's time: ${yes(r.oursLoad <= r.pluginLoad / 2 && r.oursZoom <= r.pluginZoom / 2)}`,
      ];
      if (r.n === 1000) aims.push(`zoom redraw within 8 ms: ${yes(r.oursZoom <= 8)}`);
      if (r.n === 10000) {
        aims.push(`zoom redraw within 16 ms: ${yes(r.oursZoom <= 16)}`);
        aims.push(`no task over 50 ms while loading: ${yes(r.oursLoadTask === 0)}`);
      }
      console.log(`N=${r.n}: ${aims.join('; ')}`);
    }
    console.log(`fractional zoom kept (14.7): ${fractionalZoom ? 'yes' : 'NO'}`);
  } catch (error) {
    console.error(error);
    return 1;
  } finally {
    // The browser goes first, because the server's close callback waits for open connections to
    // end. This also runs after the `return 1` above.
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
  return 0;
}

// BENCH_SKIP_MAP=1 leaves the map part out.
let code = process.env.BENCH_SKIP_MAP ? 0 : await mapPart();
// The app itself, at this machine's speed or at a phone's (BENCH_CPU=4), with
// fleet-sim's fleet and with 20 000 vehicles and spots (BENCH_SKIP_APP=1 leaves it out).
// Built as for production; the "bench" mode keeps the development hook that
// tells where markers are drawn. The first visit's bytes come from a real production build.
if (code === 0 && !process.env.BENCH_SKIP_APP) {
  const appDir = `${root}node_modules/.cache/bench-app`;
  const productionDir = `${root}node_modules/.cache/bench-production`;
  const builds = [
    { dir: appDir, mode: 'bench', env: {} },
    { dir: productionDir, mode: 'production', env: productionSettings },
  ];
  // Builds run one after another, and the first nonzero code skips the remaining build and the app
  // benchmark. Each build's own `env` is spread last, so it overrides the inherited variables.
  for (const b of builds) {
    if (code !== 0) break;
    code = await run(
      process.execPath,
      [
        `${root}node_modules/vite/bin/vite.js`,
        'build',
        '--mode',
        b.mode,
        '--outDir',
        b.dir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { env: { ...process.env, ...b.env } },
    );
  }
  if (code === 0) {
    // The app benchmark learns where the two builds and the browser are through these variables,
    // so their names must match what it reads.
    code = await run(bin('tsx'), [`${root}bench/app.ts`], {
      env: {
        ...process.env,
        BENCH_APP_DIR: appDir,
        BENCH_PRODUCTION_DIR: productionDir,
        CHROMIUM_PATH: executablePath,
      },
    });
  }
}
// Passes on the code of the first step that failed, or 0 when the parts that ran succeeded.
process.exit(code);
