// Shared bits of the project scripts: running steps and finding Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function bin(name) {
  return `${root}node_modules/.bin/${name}`;
}

// Chromium on a closed network: no background fetches, updates or sync to fail.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

/** Installs Debian's chromium when it is missing and we may (root); returns its path or null. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('chromium is not installed; install it (apt-get install chromium) or set CHROMIUM_PATH');
    return null;
  }
  console.log('Installing Debian chromium…');
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  if (update.status !== 0) return null;
  const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status !== 0) return null;
  return findChromium();
}

/** The development-mode build that npm start and the browser tests serve. */
// DEV_BUILD_DIR lets several checkouts' test runs on one machine keep their builds apart.
export const devBuildDir = process.env.DEV_BUILD_DIR || 'dist-dev';

export function buildDev() {
  return run(process.execPath, [
    `${root}node_modules/vite/bin/vite.js`,
    'build',
    '--mode',
    'development',
    '--outDir',
    devBuildDir,
    '--logLevel',
    'warn',
  ]);
}

/** A production build needs pages and a geocoding service of a real fleet; these stand for them. */
export const productionSettings = {
  VITE_GUIDE_PAGE_URL: process.env.VITE_GUIDE_PAGE_URL || 'https://fleet.example/pages/guide.html',
  VITE_PRIVACY_POLICY_URL:
    process.env.VITE_PRIVACY_POLICY_URL || 'https://fleet.example/pages/privacy-policy.html',
  VITE_GEOCODING_URL: process.env.VITE_GEOCODING_URL || 'https://geocoding.fleet.example/',
};
