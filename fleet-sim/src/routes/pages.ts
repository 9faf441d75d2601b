/*
 * Serves a guide and a privacy page as fixed HTML. Both texts are built once, when the module
 * loads, by a shared frame function, and each request gets the same finished string.
 */
import type { RouteModule } from '../context';

// The app's guide view hides the page's "header" and ".layout-content" after each load,
// so both pages carry those two elements around their own text.
function page(title: string, body: string): string {
  // Title and body are inserted without escaping, so they must stay fixed markup written in this
  // module; text from a request must not be passed in.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;line-height:1.5}header,.layout-content{background:#222;color:#fff;padding:8px 16px}main{padding:16px}</style>
</head>
<body>
<header>Fleet operator site</header>
<div class="layout-content">Site navigation</div>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The two pages link to each other by absolute path, so these links must change together with the
 * routes registered below.
 */
const GUIDE = page(
  'Operator guide',
  `<p>Sign in with your phone number and the four-digit code sent to it.</p>
<p>On the map, tap a vehicle to see its details, or select several to pick them up together.</p>
<p>Release collected vehicles at a release spot: reserve the spot, then drop the vehicles off.</p>
<p>Swap batteries by following the steps shown on the battery swap screen.</p>
<p><a href="/pages/privacy-policy.html">Privacy policy</a></p>`,
);

const PRIVACY = page(
  'Privacy policy',
  `<p>This test server keeps the phone numbers and push tokens that are sent to it in memory only, for as long as it runs.</p>
<p>Nothing is shared with anyone.</p>
<p><a href="/pages/guide.html">Operator guide</a></p>`,
);

export const pageRoutes: RouteModule = {
  name: 'pages',
  register(app) {
    // The type is set by hand because Fastify sends a plain string as text/plain, and a browser
    // would then show the markup as text.
    app.get('/pages/guide.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(GUIDE));
    app.get('/pages/privacy-policy.html', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(PRIVACY),
    );
  },
};
