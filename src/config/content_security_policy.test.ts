/*
 * Checks the policy text by building it from settings and splitting it back into directives, so
 * that a test can compare one directive's sources at a time. `DEFAULTS` stands for an app served
 * wholly from its own origin, and a test overrides just the settings it is about. The last group
 * checks `sourceOf` alone, which reduces an address to scheme and host.
 */
import { contentSecurityPolicy, sourceOf, type PolicySettings } from './content_security_policy';

const DEFAULTS: PolicySettings = {
  serverBaseUrl: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocodingUrl: '',
  guidePageUrl: '',
  privacyPolicyUrl: '',
  firebase: false,
};

function directives(settings: Partial<PolicySettings>): Record<string, string> {
  const policy = contentSecurityPolicy({ ...DEFAULTS, ...settings });
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('defaults: scripts from the app only, pages and server on its own origin, the tile host for pictures', () => {
    const d = directives({});
    expect(d['script-src']).toBe("'self'");
    expect(d['connect-src']).toBe("'self'");
    expect(d['img-src']).toBe("'self' data: blob: https://tile.openstreetmap.org");
    // Both pages fall back to 'self', and the duplicate is merged into one entry.
    expect(d['frame-src']).toBe("'self'");
    expect(d['object-src']).toBe("'none'");
  });

  it('a fleet server, geocoder, guide and privacy pages of their own, and push', () => {
    const d = directives({
      serverBaseUrl: 'https://fleet.example.com/',
      mapTileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      geocodingUrl: 'https://geo.example.com/reverse',
      guidePageUrl: 'https://guide.example.com/ops',
      privacyPolicyUrl: 'https://www.example.com/privacy',
      firebase: true,
    });
    // Sources are compared in order: the server, its socket form (https becomes wss), the
    // geocoder, then the Firebase hosts.
    expect(d['connect-src']).toBe(
      "'self' https://fleet.example.com wss://fleet.example.com https://geo.example.com " +
        'https://fcmregistrations.googleapis.com https://firebaseinstallations.googleapis.com https://fcm.googleapis.com',
    );
    expect(d['img-src']).toBe("'self' data: blob: https://fleet.example.com https://*.tiles.example.com");
    expect(d['frame-src']).toBe('https://guide.example.com https://www.example.com');
    expect(d['script-src']).toBe("'self'");
  });

  // In the last row the quote, semicolon and space end up in the host part, whose character check
  // fails, so null comes back and the text cannot start a directive of its own.
  it.each([
    ['https://a.example:8443/x?y', 'https://a.example:8443'],
    ['HTTP://A.Example/', 'http://a.example'],
    ['/pages/guide.html', null],
    ['', null],
    ['javascript:alert(1)', null],
    ["https://a.example'; script-src *", null],
  ])('the source of %j is %j', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });
});
