/**
 * Settings a production build cannot do without: their development defaults
 * are fleet-sim's (its guide and privacy pages, its geocoding path), which no
 * real fleet serves.
 */
export const REQUIRED_IN_PRODUCTION = [
  'VITE_GUIDE_PAGE_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_GEOCODING_URL',
];

/** The required settings that `env` leaves out or empty. */
export function missingProductionSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_IN_PRODUCTION.filter((name) => !env[name]);
}
