// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { getAccessToken, setAccessToken } from '../../business_logics/services/hive_services';
import { ApiProvider } from './api_provider';
import { MultipartFile } from './multipart';
import { startSimFixture, type SimFixture } from '../../test_support/sim_fixture';

// Echo routes of our own, so the client is checked apart from the data routes.
function echoRoutes(app: FastifyInstance) {
  // The query comes back as a list of pairs, not as an object, so order, repeated names and empty
  // values stay visible to the tests.
  app.get('/api/v1/echo/json/', async (req) => ({ query: req.queryPairs }));
  app.get('/api/v1/echo/text/', async (_req, reply) => reply.type('text/plain').send('plain words'));
  app.post('/api/v1/echo/json/', async (req) => ({ fields: req.form.fields }));
  app.patch('/api/v1/echo/json/', async (req) => ({ fields: req.form.fields }));
  // The request log keeps no Authorization value; this test-only route hands it back.
  app.get('/api/v1/echo/auth/', { config: { public: true } }, async (req) => ({
    auth: req.headers.authorization,
  }));
}

let fx: SimFixture;
let toasts: string[];
let logins: number;

/**
 * Reads `fx` when called, so it works only after beforeAll. Toasts and login navigations are
 * caught in the variables above instead of reaching the real ones; a failure is noted as "red:"
 * plus its text. Without `limits` the client falls back to its default ones.
 */
function client(limits?: { connectMs: number; receiveMs: number }) {
  return new ApiProvider({
    apiBaseUrl: fx.apiBaseUrl,
    limits,
    toast: (message, isError) => toasts.push(`${isError ? 'red' : 'plain'}:${message}`),
    navigation: { navigateUntilTo: () => (logins += 1) },
  });
}

beforeAll(async () => {
  fx = await startSimFixture(echoRoutes);
});
afterAll(() => fx.close());
// The tests share one server and one stored token, so what a test leaves behind has to go before
// the next. The client's callbacks look up `toasts` and `logins` at call time, so plain
// reassignment is enough to reset them.
beforeEach(async () => {
  await fx.clear();
  toasts = [];
  logins = 0;
});

describe('what reaches the server', () => {
  it('GET: query values in order, lists repeated, form-encoded, for that request only', async () => {
    const api = client();
    // Mixes the kinds of value a query can hold: 0 must not be dropped as falsy, the comma must
    // not split `location`, the "&" in `search` must not start a new pair, and null arrives as an
    // empty value.
    const first = await api.get('echo/json/', {
      queryParams: {
        location: '23.81,90.41',
        limit: '100',
        offset: 0,
        vehicle_status: ['AVAILABLE', 'CHARGING'],
        search: 'a b&c',
        bare: null,
      },
    });
    // Same client, no values: a query kept on the client from the call before would show up here.
    await api.get('echo/json/');
    const [withQuery, withoutQuery] = await fx.requests('/api/v1/echo/');
    expect(withQuery.method).toBe('GET');
    expect(withQuery.query).toEqual([
      ['location', '23.81,90.41'],
      ['limit', '100'],
      ['offset', '0'],
      ['vehicle_status', 'AVAILABLE'],
      ['vehicle_status', 'CHARGING'],
      ['search', 'a b&c'],
      ['bare', ''],
    ]);
    expect(withoutQuery.query).toEqual([]);
    expect(first.isLeft).toBe(true);
    expect(withQuery.authorization).toEqual({ present: true, valid: true });
    // Sent although a GET has no body: the client sets this type whenever it was given no form to
    // build.
    expect(withQuery.headers['content-type']).toBe('application/json');
  });

  it('POST: multipart fields in map order, one per list element, file parts with name and type', async () => {
    // The Blob says image/png, yet the part is expected as application/octet-stream: the Blob's
    // own type is not what gets sent. The four bytes reappear below as `size: 4`.
    const photo = new MultipartFile(
      new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }),
      'parking_pic.jpg',
    );
    await client().post('echo/json/', {
      data: {
        qr_code: ['Q1', 'Q2'],
        task_type: 'MAINTENANCE',
        lock: true,
        count: 3,
        none: null,
        parking_pic: photo,
      },
    });
    const sent = await fx.only('/api/v1/echo/');
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.fields).toEqual([
      ['qr_code', 'Q1'],
      ['qr_code', 'Q2'],
      ['task_type', 'MAINTENANCE'],
      ['lock', 'true'],
      ['count', '3'],
      ['none', ''],
    ]);
    expect(sent.files).toEqual([
      { field: 'parking_pic', filename: 'parking_pic.jpg', contentType: 'application/octet-stream', size: 4 },
    ]);
  });

  it('POST without data sends an empty form; PATCH without formData sends no body', async () => {
    const api = client();
    // Without `data`, post still hands over a form builder, so an empty form with its boundary
    // goes out. patch builds a form only when `formData` is given, and sets no JSON type in its
    // place, so the bare call has no content type at all.
    await api.post('echo/json/');
    await api.patch('echo/json/');
    await api.patch('echo/json/', { formData: { status: 'REPAIR_REQUIRED' } });
    const [post, bare, withForm] = await fx.requests('/api/v1/echo/');
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.fields).toEqual([]);
    expect(bare.method).toBe('PATCH');
    expect(bare.headers['content-type']).toBeUndefined();
    expect(withForm.fields).toEqual([['status', 'REPAIR_REQUIRED']]);
    expect(withForm.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // The stored token goes into the header as it stands, null included, so a request without a
  // session is still sent and it is left to the server to refuse it.
  it.each([
    ['before any sign-in', null, 'Token null'],
    // HTTP drops trailing whitespace of a header value, so "Token " arrives as "Token".
    ['after a log-out', '', 'Token'],
    ['when signed in', 'abc123', 'Token abc123'],
  ])('sends the authorisation value %s', async (_case, token, value) => {
    // Has to come before the call: the header value is read as soon as get() starts, not when the
    // request leaves.
    setAccessToken(token);
    const result = await client().get('echo/auth/');
    expect(
      result.fold(
        (ok) => ok.data,
        () => null,
      ),
    ).toEqual({ auth: value });
  });
});

describe('how answers map to a result', () => {
  it('2xx JSON is decoded, 2xx text kept as text', async () => {
    const api = client();
    const json = await api.get('echo/json/', { queryParams: { a: '1' } });
    const text = await api.get('echo/text/');
    expect(
      json.fold(
        (ok) => [ok.statusCode, ok.data],
        () => null,
      ),
    ).toEqual([200, { query: [['a', '1']] }]);
    expect(
      text.fold(
        (ok) => [ok.statusCode, ok.data],
        () => null,
      ),
    ).toEqual([200, 'plain words']);
    expect(toasts).toEqual([]);
  });

  it('a GET of one record (short) maps its answers as any other: JSON, a refusal, a body that is not JSON', async () => {
    const api = client();
    const answers = [];
    answers.push(await api.get('echo/json/', { queryParams: { a: '1' }, short: true }));
    await fx.fault({ path: 'echo/json/', status: 404, body: { detail: 'No such vehicle' } });
    answers.push(await api.get('echo/json/', { short: true }));
    // The 404 has no `times` limit, so it is cleared before the next fault is set for the same
    // path.
    await fx.clear();
    // A 200 alone is no success: the body is declared as JSON and cannot be parsed, so the call
    // fails, and the raw text gives no error model either, which leaves the default text.
    await fx.fault({ path: 'echo/json/', status: 200, body: '{broken', contentType: 'application/json' });
    answers.push(await api.get('echo/json/', { short: true }));
    expect(
      answers.map((result) =>
        result.fold(
          (ok) => ['ok', ok.statusCode, ok.data],
          (error) => ['error', error.detail],
        ),
      ),
    ).toEqual([
      ['ok', 200, { query: [['a', '1']] }],
      ['error', 'No such vehicle'],
      ['error', 'something went wrong'],
    ]);
    expect(toasts).toEqual(['red:No such vehicle', 'red:something went wrong']);
  });

  // The last column tells two defaults apart. `{ code: 7 }` is an object the error model can read,
  // so the model fills both missing texts. A page of HTML, a list as "detail" or broken JSON
  // cannot be read as a model; the client then makes one with only `detail`, and `message` stays
  // null.
  it.each([
    [
      'a 4xx with "detail"',
      { status: 404, body: { detail: 'No such spot', message: 'm' } },
      'No such spot',
      'm',
    ],
    [
      'a 4xx without "detail"',
      { status: 400, body: { code: 7 } },
      'something went wrong',
      'something went wrong',
    ],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<html><body>Oops</body></html>' },
      'something went wrong',
      null,
    ],
    [
      'a 4xx whose "detail" is no text',
      { status: 422, body: { detail: ['x'] } },
      'something went wrong',
      null,
    ],
    [
      'a 2xx that is not valid JSON',
      { status: 200, body: '{broken', contentType: 'application/json' },
      'something went wrong',
      null,
    ],
  ])('GET and POST: %s gives the right side and a red toast', async (_case, answer, detail, message) => {
    // Set without `times`, so the same answer meets both the GET and the POST below.
    await fx.fault({ path: 'echo/json/', ...answer });
    const api = client();
    for (const result of [await api.get('echo/json/'), await api.post('echo/json/')]) {
      expect(
        result.fold(
          () => null,
          (error) => [error.detail, error.message],
        ),
      ).toEqual([detail, message]);
    }
    // One toast for each of the two calls, and no login screen, because none of these statuses is
    // 401.
    expect(toasts).toEqual([`red:${detail}`, `red:${detail}`]);
    expect(logins).toBe(0);
  });

  it('PATCH: failures go through DioExceptions, with no toast and no sign-out', async () => {
    // Four faults of one use each, taken in the order they are set: 401, 500, broken 200, dropped
    // connection. The calls below are therefore awaited one by one; sent together, they could meet
    // the faults in another order.
    await fx.fault({ path: 'echo/json/', status: 401, body: { detail: 'Invalid token.' }, times: 1 });
    await fx.fault({ path: 'echo/json/', status: 500, body: '<html></html>', times: 1 });
    await fx.fault({
      path: 'echo/json/',
      status: 200,
      body: '{broken',
      contentType: 'application/json',
      times: 1,
    });
    await fx.fault({ path: 'echo/json/', drop: true, times: 1 });
    const api = client();
    const first = await api.patch('echo/json/');
    const second = await api.patch('echo/json/');
    // Only the unreadable 2xx tells that the server took the request.
    const rest = [await api.patch('echo/json/'), await api.patch('echo/json/')];
    // `status` comes from the answer, so only the dropped connection has null. The broken 200 is a
    // failure that still counts as answered with success: repeating that PATCH could apply the
    // change twice.
    expect(
      [first, second, ...rest].map((result) =>
        result.fold(
          () => null,
          (e) => [e.status, e.answeredSuccess],
        ),
      ),
    ).toEqual([
      [401, false],
      [500, false],
      [200, true],
      [null, false],
    ]);
    expect(
      first.fold(
        () => null,
        (e) => [e.detail, e.message],
      ),
    ).toEqual(['Invalid token.', null]);
    // Two exclamation marks: this is the text for a bad answer without a usable "detail". The
    // client's text for errors that did not come from the transport has only one.
    expect(
      second.fold(
        () => null,
        (e) => e.detail,
      ),
    ).toBe('Something went wrong!!');
    expect(toasts).toEqual([]);
    expect(logins).toBe(0);
    // The 401 above did not touch the stored token, unlike a 401 to GET or POST.
    expect(getAccessToken()).toBe(fx.token);
  });

  it('401: one sign-out and one login screen for a burst, the toast for each answer', async () => {
    await fx.fault({ path: 'echo/json/', status: 401, body: { detail: 'Invalid token.' } });
    const api = client();
    // Two clients take part, so the single sign-out cannot depend on state inside one of them.
    // Each call notes its session as it starts, before any answer is in; the first 401 ends that
    // session, and the other two find theirs no longer current. The toast does not depend on this,
    // hence three of them.
    const results = await Promise.all([
      api.get('echo/json/'),
      api.post('echo/json/'),
      client().get('echo/json/'),
    ]);
    expect(results.every((r) => r.isRight)).toBe(true);
    // Signing out leaves the empty text, not null, so a later request sends "Token" rather than
    // "Token null".
    expect(getAccessToken()).toBe('');
    expect(logins).toBe(1);
    expect(toasts).toEqual(['red:Invalid token.', 'red:Invalid token.', 'red:Invalid token.']);
    // A new session signs out again on its own first 401.
    setAccessToken(fx.token);
    // The fault has no `times` limit, so this call gets a 401 as well, now for a session that is
    // current.
    await api.get('echo/json/');
    expect(logins).toBe(2);
  });

  it('a 401 signs out a session whose stored token is the empty text, once', async () => {
    await fx.fault({ path: 'echo/json/', status: 401, body: { detail: 'Invalid token.' } });
    // The token reads '' both before and after the sign-out, so comparing token texts could not
    // tell an open session from an ended one. The count of 1 holds only if the session is known by
    // something else.
    setAccessToken('');
    await Promise.all([client().get('echo/json/'), client().get('echo/json/')]);
    expect(logins).toBe(1);
    expect(getAccessToken()).toBe('');
    // After the log-out, a request of the removed screens is no session of anyone's.
    await client().get('echo/json/');
    expect(logins).toBe(1);
  });

  it('a 401 of a request sent before a new sign-in leaves the new session alone', async () => {
    // The answer is held for 150 ms while the new token is stored after about 30, so the 401
    // arrives when the session it was sent with has already been replaced.
    await fx.fault({ path: 'echo/json/', status: 401, delayMs: 150, times: 1 });
    const late = client().get('echo/json/');
    await new Promise((done) => setTimeout(done, 30));
    setAccessToken('new-session');
    await late;
    expect(getAccessToken()).toBe('new-session');
    expect(logins).toBe(0);
  });

  it('a delay past the limit gives the failure side with the model default', async () => {
    await fx.fault({ path: 'echo/json/', delayMs: 400 });
    const started = Date.now();
    const result = await client({ connectMs: 100, receiveMs: 100 }).get('echo/json/');
    // The server would answer after 400 ms. Staying below 380 shows that the client gave up by
    // itself at its 100 ms limit instead of waiting for the answer.
    expect(Date.now() - started).toBeLessThan(380);
    expect(
      result.fold(
        () => null,
        (e) => e.detail,
      ),
    ).toBe('something went wrong');
    // The kind of failure is not shown here: without an answer to read, GET and POST fall back to
    // the default text, where PATCH would name the timeout.
    expect(toasts).toEqual(['red:something went wrong']);
  });

  it('a dropped connection gives the failure side and a toast', async () => {
    await fx.fault({ path: 'echo/json/', drop: true });
    const result = await client().post('echo/json/', { data: { a: 'b' } });
    expect(
      result.fold(
        () => null,
        (e) => e.detail,
      ),
    ).toBe('something went wrong');
    expect(toasts).toEqual(['red:something went wrong']);
  });

  it('an id that would climb out of its segment is refused before sending', async () => {
    // %2E%2E is an encoded "..", which URL parsing resolves as a step up, so the request would
    // land on `operation/`. The URL is built inside the client's try block, so a refusal comes
    // back as the right side and not as a rejected promise.
    const result = await client().get('operation/vehicle-details/%2E%2E');
    expect(result.isRight).toBe(true);
    expect(await fx.requests()).toEqual([]);
  });
});
