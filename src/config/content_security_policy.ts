// The app's Content-Security-Policy, made at build time from its settings. The
// production index.html carries it; the build also writes it beside the app so
// the host that serves it can send the same policy as a header.

export interface PolicySettings {
  /** The fleet server's root, or '' when the app's own origin serves it. */
  serverBaseUrl: string;
  /** The map tile template, or ''. */
  mapTileUrl: string;
  /** The reverse-geocoding service, or '' when the fleet server answers it. */
  geocodingUrl: string;
  /** The guide and privacy pages, or '' for pages on the app's own origin. */
  guidePageUrl: string;
  privacyPolicyUrl: string;
  /** Push through Firebase is set up. */
  firebase: boolean;
}

/** The file a build writes the policy into, beside index.html. */
export const POLICY_FILE = 'content-security-policy.txt';

// What Firebase Cloud Messaging talks to from the page and its worker.
const FIREBASE_HOSTS = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcm.googleapis.com',
];

/**
 * The scheme and host of an address or address template ("{s}" and the like
 * become "*"), or null for an empty text, a relative one, or another scheme.
 */
export function sourceOf(url: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!match) return null;
  const host = match[2].replace(/\{[^}]*\}/g, '*').toLowerCase();
  if (!/^[a-z0-9*.\-:[\]]+$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host}`;
}

/** The realtime channels' origin: the server's host over ws or wss. */
function socketSourceOf(serverSource: string | null): string | null {
  if (serverSource === null) return null;
  return serverSource.replace(/^http/, 'ws');
}

function list(...sources: (string | null)[]): string {
  return [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const server = sourceOf(settings.serverBaseUrl);
  // A page on the app's own origin (the default) is 'self'.
  const frameSources = list(
    ...[settings.guidePageUrl, settings.privacyPolicyUrl].map((url) => sourceOf(url) ?? "'self'"),
  );
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The component library and the map set styles at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', server, sourceOf(settings.mapTileUrl))],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list(
        "'self'",
        server,
        socketSourceOf(server),
        sourceOf(settings.geocodingUrl),
        ...(settings.firebase ? FIREBASE_HOSTS : []),
      ),
    ],
    ['media-src', "'self' blob:"],
    ['worker-src', "'self' blob:"],
    ['frame-src', frameSources],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
