// npm run soak: a simulated shift of one operator against fleet-sim, through faults
// (see soak/main.ts). Builds the development build, then runs it in Chromium.
import { bin, buildDev, ensureChromium, run } from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const built = await buildDev();
if (built !== 0) process.exit(built);
process.exit(await run(bin('tsx'), ['soak/main.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } }));
