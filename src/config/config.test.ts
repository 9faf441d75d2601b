// The build mode decides what a build may carry: the development stand-ins
// (dummy lock credential, push stand-in on fleet-sim's test control) only
// outside production.

import { missingProductionSettings } from './production_settings';

/**
 * Stubs the environment first and imports the config module afterwards, because that module
 * computes `config` and `isDevelopment` once, while it is being evaluated.
 */
async function loadConfig(env: Record<string, string | boolean>) {
  for (const [name, value] of Object.entries(env)) {
    // `stubEnv` takes booleans for the built-in flags such as DEV and PROD, and strings for other
    // names; the config compares DEV with `true`, so the text 'true' would not match.
    if (typeof value === 'boolean') vi.stubEnv(name as 'DEV' | 'PROD', value);
    else vi.stubEnv(name, value);
  }
  // Without the reset the import would return the cached module, with settings computed from an
  // earlier test's environment.
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('build mode', () => {
  it('production: no dummy lock credential, no push stand-in without Firebase, even when asked for', async () => {
    const { config, isDevelopmentBuild, lockCredential } = await loadConfig({
      DEV: false,
      PROD: true,
      MODE: 'production',
      VITE_LOCK_CREDENTIAL: '',
      VITE_FIREBASE_API_KEY: '',
      VITE_USE_PUSH_STAND_IN: '1',
      VITE_GUIDE_PAGE_URL: '',
      VITE_PRIVACY_POLICY_URL: '',
      VITE_GEOCODING_URL: '',
    });
    expect(isDevelopmentBuild).toBe(false);
    expect(config.isDevelopment).toBe(false);
    expect(config.usePushStandIn).toBe(false);
    expect(config.useSimulatedLock).toBe(false);
    // The empty credential made no trouble at import; it fails only when `lockCredential` is
    // called, hence the arrow function.
    expect(() => lockCredential()).toThrow(
      'VITE_LOCK_CREDENTIAL must be exactly 8 printable ASCII characters',
    );
    // fleet-sim's own pages and geocoding are no real fleet's: nothing points there.
    expect([config.guidePageUrl, config.privacyPolicyUrl, config.geocodingUrl]).toEqual(['', '', '']);
  });

  it('production takes the lock credential from its setting and never names it in the error', async () => {
    const { lockCredential } = await loadConfig({
      DEV: false,
      PROD: true,
      MODE: 'production',
      VITE_LOCK_CREDENTIAL: 'ABCD1234',
    });
    expect(lockCredential()).toBe('ABCD1234');
    // No reload is needed here: `lockCredential` reads the variable on every call, while
    // `isDevelopment` stays as computed at import. The new value has 15 characters, so the length
    // check rejects it.
    vi.stubEnv('VITE_LOCK_CREDENTIAL', 'SECRET-TOO-LONG');
    expect(() => lockCredential()).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('SECRET') }),
    );
  });

  // The second row shows that MODE decides as well: DEV is false and PROD true, yet a MODE other
  // than 'production' still counts as development.
  it.each([
    ['test run', { DEV: true, MODE: 'test' }],
    ['development build of a production bundle', { DEV: false, PROD: true, MODE: 'development' }],
  ])('%s: development stand-ins', async (_name, env) => {
    const { config, isDevelopmentBuild, lockCredential } = await loadConfig({
      ...env,
      VITE_LOCK_CREDENTIAL: '',
      VITE_FIREBASE_API_KEY: '',
      VITE_USE_PUSH_STAND_IN: '',
    });
    expect(isDevelopmentBuild).toBe(true);
    // The empty flag falls back to "no Firebase settings", which holds because the API key is
    // empty too.
    expect(config.usePushStandIn).toBe(true);
    expect(lockCredential()).toHaveLength(8);
  });
});

describe('settings a production build requires', () => {
  const all = {
    VITE_GUIDE_PAGE_URL: 'https://fleet.example/guide.html',
    VITE_PRIVACY_POLICY_URL: 'https://fleet.example/privacy.html',
    VITE_GEOCODING_URL: 'https://geo.example/',
  };
  // Missing names come back in the order of `REQUIRED_IN_PRODUCTION`, and an empty value counts as
  // missing just like an absent one.
  it.each<[string, Record<string, string>, string[]]>([
    ['all given', all, []],
    ['no geocoding service', { ...all, VITE_GEOCODING_URL: '' }, ['VITE_GEOCODING_URL']],
    ['nothing', {}, ['VITE_GUIDE_PAGE_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_GEOCODING_URL']],
  ])('%s', (_name, env, missing) => {
    expect(missingProductionSettings(env)).toEqual(missing);
  });

  // The first pattern checks only the end of the address, since the part before it depends on the
  // server base. The second also shows the added slash: ".../nominatim" becomes ".../nominatim/".
  it.each([
    ["development, nothing set: fleet-sim's path", { DEV: true, MODE: 'development' }, '', /\/geocoding\/$/],
    [
      'production, its own service',
      { DEV: false, PROD: true, MODE: 'production' },
      'https://geo.example/nominatim',
      /^https:\/\/geo\.example\/nominatim\/$/,
    ],
  ])('geocoding: %s', async (_name, mode, url, expected) => {
    const { config } = await loadConfig({ ...mode, VITE_GEOCODING_URL: url });
    expect(config.geocodingUrl).toMatch(expected);
  });
});

describe('map tiles', () => {
  it.each([
    [
      'nothing set: the public OpenStreetMap tiles with their attribution',
      {},
      ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    ],
    [
      'a tile server of its own, without attribution',
      { VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
      ['https://tiles.example/{z}/{x}/{y}.png', ''],
    ],
    [
      'a tile server with its attribution',
      { VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', VITE_MAP_TILE_ATTRIBUTION: '© Example' },
      ['https://tiles.example/{z}/{x}/{y}.png', '© Example'],
    ],
  ])('%s', async (_name, env, [url, attribution]) => {
    // The blanks come before `...env`, so a row's own values win, and a variable it leaves out
    // counts as unset whatever the surrounding environment holds.
    const { config } = await loadConfig({ VITE_MAP_TILE_URL: '', VITE_MAP_TILE_ATTRIBUTION: '', ...env });
    // Attribution falls back to the OpenStreetMap text only when the tile address is the default
    // one; another server without its own attribution gets ''.
    expect([config.mapTileUrl, config.mapTileAttribution]).toEqual([url, attribution]);
  });
});
