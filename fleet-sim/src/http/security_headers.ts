import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// The headers a production host of the app should send too (see the README):
// the app's own Content-Security-Policy, which its build wrote beside it, with
// frame-ancestors (a meta element cannot carry it), no content sniffing and no
// referrer.

const POLICY_FILE = 'content-security-policy.txt';

/** The policy the build in `staticDir` wrote, or null when it wrote none. */
export function builtPolicy(staticDir: string | null): string | null {
  if (staticDir === null) return null;
  try {
    const text = readFileSync(join(staticDir, POLICY_FILE), 'utf8').trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/** The control interface answers no page of another origin. */
function isForeignOrigin(origin: string | undefined, host: string | undefined, protocol: string): boolean {
  return origin !== undefined && origin !== `${protocol}://${host ?? ''}`;
}

export function registerSecurityHeaders(app: FastifyInstance, staticDir: string | null): void {
  const policy = builtPolicy(staticDir);
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__sim/') && isForeignOrigin(req.headers.origin, req.headers.host, req.protocol)) {
      return reply.code(403).send({ detail: 'The test control answers the app’s own origin only.' });
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0];
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const isApi = path.startsWith('/api/') || path.startsWith('/__sim/') || path.startsWith('/ws/');
    // The stand-in guide and privacy pages are framed by the app itself.
    if (path.startsWith('/pages/')) reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    else if (policy !== null && !isApi)
      reply.header('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
    return payload;
  });
}
