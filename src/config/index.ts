import { OSM_ATTRIBUTION, OSM_TILE_URL } from './map_tiles';

// Build-time settings. Every value comes from a Vite env variable; the defaults
// point at fleet-sim, which serves the app from its own origin.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The lock expects exactly eight ASCII characters; anything else is a build mistake. */
export function checkLockCredential(value: string): string {
  if (!/^[\x20-\x7e]{8}$/.test(value)) {
    throw new Error('VITE_LOCK_CREDENTIAL must be exactly 8 printable ASCII characters');
  }
  return value;
}

// `vite build --mode development` (npm start, browser tests) counts as development too.
// Read straight from `import.meta.env` so a production build sees a constant and
// drops the development-only code.
const isDevelopment = import.meta.env.DEV === true || import.meta.env.MODE !== 'production';

/**
 * `config.isDevelopment` as a build-time constant: code behind it (test hooks,
 * stand-ins that talk to fleet-sim's test control) is left out of production builds.
 */
export const isDevelopmentBuild: boolean = isDevelopment;
const serverBase = withSlash(text(env.VITE_SERVER_BASE_URL, `${origin()}/`));

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export interface AppConfig {
  /** Development build or test run: enables `Log` and the stand-ins. */
  isDevelopment: boolean;
  /** The fleet server's root, ending in "/"; REST calls go below `apiBaseUrl`. */
  serverBaseUrl: string;
  /** `serverBaseUrl` + "api/v1/". */
  apiBaseUrl: string;
  /** "ws://host" or "wss://host" of the realtime channels (same host as REST). */
  socketBaseUrl: string;
  /** Map tile template ({z}/{x}/{y}); where tiles do not load the map shows a plain background. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** Host of the map links opened in the device's map application. */
  mapLinkHost: string;
  /** Root of the reverse-geocoding service (Nominatim's reverse API), ending in "/"; '' when not set in production. */
  geocodingUrl: string;
  privacyPolicyUrl: string;
  guidePageUrl: string;
  /** One line under the sign-in form naming the operating company. */
  legalNotice: string;
  /** Firebase Cloud Messaging settings; when absent the in-process push stand-in is used. */
  firebase: FirebaseSettings | null;
  /** Use the simulated Bluetooth lock instead of Web Bluetooth. */
  useSimulatedLock: boolean;
  /** Use the in-process push stand-in (driven by fleet-sim's test control); development only by default. */
  usePushStandIn: boolean;
}

/** The service's root ending in "/", or '' when there is none. */
function geocodingRoot(url: string): string {
  return url === '' ? '' : withSlash(url);
}

function socketBase(base: string): string {
  const url = new URL(base);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

function firebaseSettings(): FirebaseSettings | null {
  const apiKey = text(env.VITE_FIREBASE_API_KEY, '');
  if (apiKey === '') return null;
  return {
    apiKey,
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  };
}

const firebase = firebaseSettings();

function mapTiles(): Pick<AppConfig, 'mapTileUrl' | 'mapTileAttribution'> {
  const url = text(env.VITE_MAP_TILE_URL, OSM_TILE_URL);
  const fallbackAttribution = url === OSM_TILE_URL ? OSM_ATTRIBUTION : '';
  return { mapTileUrl: url, mapTileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION, fallbackAttribution) };
}

export const config: AppConfig = {
  isDevelopment,
  serverBaseUrl: serverBase,
  apiBaseUrl: `${serverBase}api/v1/`,
  socketBaseUrl: socketBase(serverBase),
  ...mapTiles(),
  mapLinkHost: text(env.VITE_MAP_LINK_HOST, 'https://www.google.com/maps'),
  // Only fleet-sim serves this path and these two pages: a production build must be given its own.
  geocodingUrl: geocodingRoot(text(env.VITE_GEOCODING_URL, isDevelopment ? `${serverBase}geocoding/` : '')),
  privacyPolicyUrl: text(
    env.VITE_PRIVACY_POLICY_URL,
    isDevelopment ? `${serverBase}pages/privacy-policy.html` : '',
  ),
  guidePageUrl: text(env.VITE_GUIDE_PAGE_URL, isDevelopment ? `${serverBase}pages/guide.html` : ''),
  legalNotice: text(env.VITE_LEGAL_NOTICE, 'Operated by QEL Mobility Ltd.'),
  firebase,
  useSimulatedLock: flag(env.VITE_USE_SIMULATED_LOCK, isDevelopment),
  // The stand-in talks to fleet-sim's test control, which a production server does not have.
  usePushStandIn: isDevelopment && flag(env.VITE_USE_PUSH_STAND_IN, firebase === null),
};

/**
 * The lock credential is read lazily so a missing value only fails where the
 * Bluetooth link is used. Development builds fall back to a dummy of our own.
 */
export function lockCredential(): string {
  const value = text(env.VITE_LOCK_CREDENTIAL, isDevelopment ? 'SIMLOCK1' : '');
  return checkLockCredential(value);
}
