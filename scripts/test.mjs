// npm test: type check, lint, unit tests, production build, browser tests.
// Prints one closing line with the counts of both test runs.
import { readFileSync, mkdirSync } from 'node:fs';
import { bin, buildDev, ensureChromium, productionSettings, root, run } from './lib.mjs';

const started = Date.now();
mkdirSync(`${root}test-results`, { recursive: true });

/**
 * Reads the totals from a vitest JSON report. A field that is absent counts as 0, but a file that
 * is absent or cannot be parsed counts as one failure, so a run that died before writing its
 * report does not pass for an empty one.
 */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: report.numPendingTests ?? 0,
    };
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

const steps = [];
/**
 * A non-zero code is recorded, not thrown, so the later steps still run and one call shows the
 * failures of them all.
 */
async function step(name, fn) {
  const t = Date.now();
  console.log(`\n=== ${name}`);
  const code = await fn();
  steps.push({ name, code, seconds: Math.round((Date.now() - t) / 1000) });
  return code;
}

const chromium = ensureChromium();
await step('type check', () => run(bin('tsc'), ['--noEmit', '-p', '.']));
await step('lint', async () => {
  const eslint = await run(bin('eslint'), ['.', '--max-warnings', '0']);
  // The import rules between the layers; reported even when ESLint already failed.
  const imports = await run(bin('depcruise'), ['src', 'fleet-sim', '--config', '.dependency-cruiser.cjs']);
  // Gives ESLint's code unless it is 0, then that of the import check, so either one fails the
  // step.
  return eslint || imports;
});
await step('unit tests', () =>
  run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/unit.json',
  ]),
);
await step('build', () =>
  run(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
    env: { ...process.env, ...productionSettings },
  }),
);
if (chromium) {
  await step('development build', buildDev);
  await step('browser tests', () =>
    run(
      bin('vitest'),
      [
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        '--outputFile.json=test-results/e2e.json',
      ],
      { env: { ...process.env, CHROMIUM_PATH: chromium } },
    ),
  );
} else {
  // Recorded as a failed step, so a machine without Chromium ends with exit code 1 instead of
  // quietly leaving the browser tests out.
  steps.push({ name: 'browser tests (no chromium)', code: 1, seconds: 0 });
}

const unit = counts(`${root}test-results/unit.json`);
const e2e = chromium ? counts(`${root}test-results/e2e.json`) : { passed: 0, failed: 1, skipped: 0 };
console.log('\n=== summary');
for (const s of steps) console.log(`${s.code === 0 ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds}s)`);
console.log(`total ${Math.round((Date.now() - started) / 1000)}s`);
const failedSteps = steps.filter((s) => s.code !== 0).length;
const passed = unit.passed + e2e.passed;
/**
 * Type check, lint and builds have no test counts. If only lint fails, both reports give 0 failed
 * and the maximum of 0 and 1 makes the closing line say 1 failed; with 3 failed tests it stays 3.
 */
const failed = Math.max(unit.failed + e2e.failed, failedSteps > 0 && unit.failed + e2e.failed === 0 ? 1 : 0);
console.log(`${passed} passed, ${failed} failed, ${unit.skipped + e2e.skipped} skipped`);
process.exit(failedSteps > 0 ? 1 : 0);
