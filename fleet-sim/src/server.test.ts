// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { startSim, type RunningSim } from './test_server';
import type { LoggedRequest } from './http/request_log';

/**
 * Used for the sign-in, and the echo route must report the same value as its operator.
 */
const PHONE = '+8801811111111';

/**
 * Both are replaced before each test, so no token, fault or log entry carries over from one test
 * to the next.
 */
let sim: RunningSim;
let token: string;

// A protected route of our own, so the hooks can be checked without the data routes.
async function withEcho(app: FastifyInstance) {
  // Returns what the hooks attached to the request, which lets a test see their result without any
  // real data route.
  app.get('/api/v1/test/echo/', async (req) => ({ operator: req.operator, query: req.queryPairs }));
  // Files come back as name and size only, so the tests compare the byte count and not the
  // content.
  app.post('/api/v1/test/echo/', async (req) => ({
    fields: req.form.fields,
    files: req.form.files.map((file) => [file.field, file.filename, file.size]),
  }));
  // Gives the token rule a route outside the /api/v1 prefix.
  app.patch('/dashboard/test/echo/', async (req) => ({ fields: req.form.fields }));
}

beforeEach(async () => {
  // The echo routes have to go in before the server listens, as Fastify refuses new routes once it
  // has started.
  sim = await startSim({ beforeListen: withEcho });
  // Signing in needs the running server, so it comes after the start.
  token = await sim.signIn(PHONE);
});
afterEach(async () => {
  await sim.close();
});

/**
 * A function and not a constant, because the token is only known after beforeEach and differs
 * between tests.
 */
const auth = () => ({ Authorization: `Token ${token}` });

/**
 * Tests take the last entry as the request they just made, which holds only because calls to the
 * control paths do not show up in the list.
 */
async function requestLog(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${sim.url}/__sim/requests`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * Checks the answer at once, so a rejected rule fails here and not later as a puzzling status in
 * the test itself.
 */
async function addFault(fault: object) {
  const answer = await fetch(`${sim.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

describe('token rule', () => {
  // A missing header has its own message; a header that is present but unusable gets "Invalid
  // token." whatever its form.
  it.each([
    ['no header', undefined, 'Authentication credentials were not provided.'],
    ['"Token null" (before any sign-in)', 'Token null', 'Invalid token.'],
    ['"Token " (after a log-out)', 'Token ', 'Invalid token.'],
    ['an unknown token', 'Token 0123456789abcdef', 'Invalid token.'],
    ['another scheme', 'Bearer whatever', 'Invalid token.'],
  ])('answers 401 with a "detail" for %s', async (_case, header, detail) => {
    // An undefined header must be left out altogether. fetch also trims header values, so the
    // "Token " row arrives without its trailing space.
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, {
      headers: header === undefined ? {} : { Authorization: header },
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ detail });
  });

  it('lets a valid token through to the route with its operator, also on the dashboard path', async () => {
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    expect(await answer.json()).toMatchObject({ operator: PHONE });
    // No Authorization header is sent, so the 401 shows that the dashboard path is guarded as
    // well.
    const refused = await fetch(`${sim.url}/dashboard/test/echo/`, { method: 'PATCH' });
    expect(refused.status).toBe(401);
  });

  it('refuses a token after revokeOperatorTokens', async () => {
    // The returned count is 1 because beforeEach signed this operator in once.
    expect(sim.app.sim.revokeOperatorTokens(PHONE)).toBe(1);
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    expect(answer.status).toBe(401);
  });

  it('answers unknown API paths with a JSON 404 once the token is valid', async () => {
    // The token is valid here, so the request gets past the token check and the 404 comes from the
    // path alone.
    const answer = await fetch(`${sim.url}/api/v1/operation/none/`, { headers: auth() });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('request bodies and the request log', () => {
  it('keeps multipart fields and file parts in their order, without the token', async () => {
    const form = new FormData();
    // The same key is added twice with another between, so storing the fields in an object keyed
    // by name would lose a value and the order.
    form.append('qr_code', 'QR-2');
    form.append('status', 'AVAILABLE');
    form.append('qr_code', 'QR-1');
    form.append('image', new Blob([new Uint8Array(321)], { type: 'image/jpeg' }), 'drop.jpg');
    // An empty value must survive as an empty string and not vanish.
    form.append('note', '');
    // No content type is set by hand: fetch adds it together with the boundary it generated for
    // this form.
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, {
      method: 'POST',
      body: form,
      headers: auth(),
    });
    // Fields and files come back as separate lists, so the image's place among the fields is not
    // part of the check.
    expect(await answer.json()).toEqual({
      fields: [
        ['qr_code', 'QR-2'],
        ['status', 'AVAILABLE'],
        ['qr_code', 'QR-1'],
        ['note', ''],
      ],
      files: [['image', 'drop.jpg', 321]],
    });

    // The log holds other requests too, such as the sign-in, so the entry is looked up by path.
    const entry = (await requestLog()).find((logged) => logged.path === '/api/v1/test/echo/')!;
    expect(entry).toMatchObject({
      method: 'POST',
      query: [],
      fields: [
        ['qr_code', 'QR-2'],
        ['status', 'AVAILABLE'],
        ['qr_code', 'QR-1'],
        ['note', ''],
      ],
      files: [{ field: 'image', filename: 'drop.jpg', contentType: 'image/jpeg', size: 321 }],
      authorization: { present: true, valid: true },
      status: 200,
    });
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The log keeps only whether a token was present and valid; the header itself must be absent.
    expect(entry.headers).not.toHaveProperty('authorization');
    // Searches the whole log as text, which also covers entries and fields not checked one by one
    // above.
    expect(JSON.stringify(await requestLog())).not.toContain(token);
  });

  it('keeps query values in their order, repeated keys and encoding undone', async () => {
    // Covers a repeated key, an encoded comma (%2C), a plus sign read as a space, and a key with
    // no value, which becomes an empty string.
    const query = 'vehicle_status=AVAILABLE&location=23.81%2C90.41&vehicle_status=CHARGING&name=a+b&flag';
    await fetch(`${sim.url}/api/v1/test/echo/?${query}`, {
      headers: { ...auth(), 'content-type': 'application/json' },
    });
    const entry = (await requestLog()).at(-1)!;
    expect(entry.query).toEqual([
      ['vehicle_status', 'AVAILABLE'],
      ['location', '23.81,90.41'],
      ['vehicle_status', 'CHARGING'],
      ['name', 'a b'],
      ['flag', ''],
    ]);
  });

  // Both bodies must yield the same leading pairs. The JSON number 2 becomes the string "2", so
  // routes see text whatever the format.
  it.each([
    ['url-encoded', 'application/x-www-form-urlencoded', 'b=2&a=1&b=3'],
    ['JSON', 'application/json', JSON.stringify({ b: 2, a: '1', c: ['x', 'y'] })],
  ])('reads a %s body as fields', async (_case, contentType, body) => {
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': contentType },
      body,
    });
    const { fields } = (await answer.json()) as { fields: [string, string][] };
    // Only the first two pairs are shared by both rows; after them come the repeated b in one and
    // the list c in the other.
    expect(fields.slice(0, 2)).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  it('takes a multipart body with a boundary and no parts as an empty form', async () => {
    // The body is just the closing delimiter: well formed, but with nothing in it.
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: '--XyZ--\r\n',
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ fields: [], files: [] });
  });

  it('answers a malformed multipart body with a 400 "detail"', async () => {
    // The part is opened and never closed by a delimiter, so the body ends in the middle of a
    // value.
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nunfinished',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ detail: expect.stringMatching(/^Malformed multipart body/) });
    // A body that fails to parse must still leave a log entry with its final status.
    expect((await requestLog()).at(-1)).toMatchObject({ path: '/api/v1/test/echo/', status: 400 });
  });

  it('logs refused requests too, marking a missing Authorization header', async () => {
    // The answer is not needed, only the entry it leaves; awaiting it makes sure the request is
    // over before the log is read.
    await fetch(`${sim.url}/api/v1/test/echo/`);
    expect((await requestLog()).at(-1)).toMatchObject({
      authorization: { present: false, valid: false },
      status: 401,
    });
  });
});

describe('faults', () => {
  it('answers an injected status and body for the given number of requests', async () => {
    // The path is given without its /api/v1/ prefix and still matches. With times at 1 the rule is
    // used up by the first request, so the second reaches the route.
    await addFault({
      method: 'GET',
      path: 'test/echo/',
      status: 503,
      body: { detail: 'Down for a bit' },
      times: 1,
    });
    const faulted = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    expect(faulted.status).toBe(503);
    expect(await faulted.json()).toEqual({ detail: 'Down for a bit' });
    const next = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    expect(next.status).toBe(200);
  });

  it('sends a text body as an HTML page and matches path prefixes and any method', async () => {
    // Without a method the rule fits both GET and POST, the closing * matches by prefix, and
    // without times it stays in force for both requests.
    await addFault({ path: '/api/v1/test/*', status: 500, body: '<html>oops</html>' });
    for (const method of ['GET', 'POST']) {
      const answer = await fetch(`${sim.url}/api/v1/test/echo/`, { method, headers: auth() });
      expect(answer.status).toBe(500);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await answer.text()).toBe('<html>oops</html>');
    }
  });

  it('applies before the token check, so a fault also hits requests without a token', async () => {
    // No body is given, so the answer falls back to the "Injected fault" detail checked below.
    await addFault({ path: 'core/send-sms/', status: 502 });
    const answer = await fetch(`${sim.url}/api/v1/core/send-sms/`, { method: 'POST' });
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ detail: 'Injected fault' });
  });

  it('delays a request that then goes on to its route', async () => {
    // A rule with a delay and no status only holds the request back; the route still answers.
    await addFault({ path: 'test/echo/', delayMs: 300 });
    const started = Date.now();
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    expect(answer.status).toBe(200);
    // The limit is 280 and not 300 to leave 20 ms for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection, and the dropped request stays in the log', async () => {
    await addFault({ path: 'test/echo/', drop: true, times: 1 });
    // A dropped connection gives no response at all, so fetch rejects and there is no status to
    // inspect.
    await expect(fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() })).rejects.toThrow();
    // Status stays null because no answer was ever sent.
    expect((await requestLog()).at(-1)).toMatchObject({ path: '/api/v1/test/echo/', status: null });
    expect((await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() })).status).toBe(200);
  });

  // One defect per row: no path, a status below the HTTP range, a count of zero, and a drop that
  // is not a boolean.
  it.each([
    [{ status: 500 }],
    [{ path: 'x/', status: 99 }],
    [{ path: 'x/', times: 0 }],
    [{ path: 'x/', drop: 'yes' }],
  ])('refuses a malformed fault %j', async (fault) => {
    // Posts directly because addFault insists on a 200.
    const answer = await fetch(`${sim.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(answer.status).toBe(400);
  });

  it('reset clears faults, the log and the sign-ins', async () => {
    await addFault({ path: 'test/echo/', status: 500 });
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    // Has to come before the next fetch, which would add an entry of its own.
    expect(await requestLog()).toEqual([]);
    const answer = await fetch(`${sim.url}/api/v1/test/echo/`, { headers: auth() });
    // One status proves two things: a surviving fault would give 500, and a surviving sign-in
    // would give 200.
    expect(answer.status).toBe(401);
  });
});

describe('modes, pages and origins', () => {
  it.each(['/__sim/requests', '/__sim/sms?phone=%2B880', '/__sim/ws/connections'])(
    'has no control interface in prod mode (%s)',
    async (path) => {
      // inject hands requests to the server without opening a port, so this one needs no listening
      // address.
      const prod = await buildServer({ mode: 'prod', print: () => {} });
      try {
        const answer = await prod.inject({ method: 'GET', url: path });
        expect(answer.statusCode).toBe(404);
        // Writing is tried as well as reading, since a missing GET route alone would not show that
        // faults cannot be added.
        const post = await prod.inject({
          method: 'POST',
          url: '/__sim/faults',
          payload: { path: 'x/', status: 500 },
        });
        expect(post.statusCode).toBe(404);
      } finally {
        await prod.close();
      }
    },
  );

  it('serves the app with a fallback to index.html, and the two pages', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fleet-sim-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // A second server beside the one from beforeEach, so it must be closed here; afterEach only
    // closes the shared one.
    const prod = await startSim({ mode: 'prod', staticDir: dir });
    const get = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${prod.url}${path}`, { headers });
    try {
      expect(await (await get('/app.js')).text()).toBe('console.log(1)');
      // The last two paths match no file, so they must get the index page for the app to route
      // them itself.
      for (const path of ['/', '/login_screen', '/new-home-screen']) {
        expect(await (await get(path)).text()).toContain('id="root"');
      }
      // API paths stay out of that fallback: an unknown one meets the token check and gets 401,
      // not the page.
      expect((await get('/api/v1/unknown/', { Authorization: 'Token x' })).status).toBe(401);
      expect((await get('/__sim/requests')).status).toBe(404);
      // The temporary folder holds no such page, so the guide must come from somewhere other than
      // staticDir.
      const guide = await get('/pages/guide.html');
      expect(guide.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await guide.text();
      expect(text).toContain('class="layout-content"');
      expect(text).toContain('<header>');
      expect((await get('/pages/privacy-policy.html')).status).toBe(200);
      expect(await (await get('/%2e%2e/package.json')).text()).not.toContain('"devDependencies"');
    } finally {
      await prod.close();
    }
  });

  it('serves hashed build files compressed with a long immutable cache, and the page to be checked each time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fleet-sim-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="root"></div>${' '.repeat(2000)}`);
    // Long, repetitive content gives gzip something to shrink.
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`);
    // Hides the outer sim inside this test; the outer one keeps running until afterEach closes it.
    const sim = await startSim({ mode: 'test', staticDir: dir });
    const get = (path: string) => fetch(`${sim.url}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
    try {
      const script = await get('/assets/index-AbC123.js');
      // A year without rechecking suits a name that carries a hash, because changed content gets a
      // new name.
      expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(script.headers.get('content-encoding')).toBe('gzip');
      // fetch unpacks the gzip itself, so the text is readable although the header still names the
      // encoding.
      expect(await script.text()).toContain('xxxx');
      for (const path of ['/', '/index.html', '/new-home-screen']) {
        // no-cache lets the browser keep the page but makes it ask before each use, so a new
        // build's file names are picked up.
        expect((await get(path)).headers.get('cache-control')).toBe('no-cache');
      }
      const api = await get('/api/v1/operation/nearby-vehicles/');
      expect(api.status).toBe(401);
    } finally {
      await sim.close();
    }
  });

  it('sends the built policy with the security headers, and keeps its control to pages of its own origin', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fleet-sim-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    // The file ends in a line break, which must not reach the header value.
    writeFileSync(join(dir, 'content-security-policy.txt'), "default-src 'self'; script-src 'self'\n");
    const sim = await startSim({ mode: 'test', staticDir: dir });
    const get = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${sim.url}${path}`, { headers });
    try {
      for (const path of ['/', '/new-home-screen', '/index.html']) {
        const page = await get(path);
        // The server adds frame-ancestors to the policy read from the file, so the app's pages
        // cannot be framed.
        expect(page.headers.get('content-security-policy')).toBe(
          "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
        );
        expect(page.headers.get('x-content-type-options')).toBe('nosniff');
        expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      }
      // The guide may be framed, but only by pages of the same origin, and it does not get the
      // app's policy.
      expect((await get('/pages/guide.html')).headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self'",
      );
      const api = await get('/api/v1/core/profile/', { Authorization: 'Token x' });
      // API answers carry the general headers but no content policy.
      expect(api.headers.get('content-security-policy')).toBeNull();
      expect(api.headers.get('x-content-type-options')).toBe('nosniff');

      // Three cases for the control paths: no Origin header passes, the server's own origin
      // passes, and another port on localhost counts as a different origin and is refused.
      expect((await get('/__sim/requests')).status).toBe(200);
      expect((await get('/__sim/requests', { Origin: sim.url })).status).toBe(200);
      expect((await get('/__sim/requests', { Origin: 'http://localhost:1234' })).status).toBe(403);
      // Requests that change state are held to the same origin rule as reads.
      const reset = await fetch(`${sim.url}/__sim/reset`, {
        method: 'POST',
        headers: { Origin: 'http://evil.example' },
      });
      expect(reset.status).toBe(403);
    } finally {
      await sim.close();
    }
  });

  it.each([
    ['dev', 'http://localhost:5173', true],
    ['test', 'http://127.0.0.1:4000', true],
    ['dev', 'http://evil.example', false],
    ['prod', 'http://localhost:5173', false],
  ] as const)('in %s mode, CORS for %s is %s', async (mode, origin, allowed) => {
    const app = await buildServer({ mode, print: () => {} });
    try {
      // This is the preflight a browser sends before a cross-origin POST with an Authorization
      // header.
      const answer = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/core/send-sms/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
      // An allowed origin is echoed back exactly; for a refused one the header is missing, which
      // makes the browser block the call.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    } finally {
      await app.close();
    }
  });
});
