// Browser tests: a development build served by fleet-sim, driven by Debian's chromium.
import { bin, buildDev, ensureChromium, run } from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const built = await buildDev();
if (built !== 0) process.exit(built);
const extra = process.argv.slice(2);
process.exit(
  await run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...extra], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
