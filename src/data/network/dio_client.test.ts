// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { DioClient } from './dio_client';
import { startSimFixture, type SimFixture } from '../../test_support/sim_fixture';

function echoRoutes(app: FastifyInstance) {
  app.get('/api/v1/echo/plain/', async (req) => ({ query: req.queryPairs }));
  app.post('/api/v1/echo/plain/', async () => 'posted');
  app.patch('/api/v1/echo/plain/', async (req) => ({ fields: req.form.fields }));
  // Starts an answer and then goes quiet.
  app.get('/api/v1/echo/stall/', (_req, reply) => {
    // Takes the reply out of Fastify's hands, so that it neither ends the answer nor sends one of
    // its own when the handler returns.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json' });
    // Status, headers and the start of an object go out, then nothing: the client sees an answer
    // begin that never completes.
    reply.raw.write('{"a":');
    // Frees the socket after 2 s, well past the test's 150 ms limit; unref() keeps the timer from
    // holding the process open.
    setTimeout(() => reply.raw.destroy(), 2000).unref();
  });
}

let fx: SimFixture;
const client = (limits?: { connectMs: number; receiveMs: number }) => new DioClient({ apiBaseUrl: fx.apiBaseUrl, limits });

beforeAll(async () => {
  fx = await startSimFixture(echoRoutes);
});
afterAll(() => fx.close());
beforeEach(() => fx.clear());

describe('DioClient', () => {
  it('sends below API with the leading "/" counted once, its own query, and gives the body itself', async () => {
    const dio = client();
    // The base ends in "/" and the path starts with one, yet a single slash must arrive. The "+"
    // is already form encoding and reaches the route as a space.
    const got = await dio.get('/echo/plain/?vehicle_id=v+1');
    const posted = await dio.post('/echo/plain/');
    const patched = await dio.patch('/echo/plain/', { formData: { user: '42' } });
    expect(got.fold((body) => body, () => null)).toEqual({ query: [['vehicle_id', 'v 1']] });
    expect(posted.fold((body) => body, () => null)).toBe('posted');
    expect(patched.fold((body) => body, () => null)).toEqual({ fields: [['user', '42']] });
    const [get, post, patch] = await fx.requests('/api/v1/echo/');
    expect([get.method, get.path, post.method, patch.method]).toEqual(['GET', '/api/v1/echo/plain/', 'POST', 'PATCH']);
    // This client sets no content type of its own, so a POST without a body carries none.
    expect(post.headers['content-type']).toBeUndefined();
    expect(post.fields).toEqual([]);
    expect(patch.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(get.authorization).toEqual({ present: true, valid: true });
  });

  it.each([
    ['403 with a text "detail"', { status: 403, body: { detail: 'Not your task' } }, 'Not your task'],
    ['401 with a "detail"', { status: 401, body: { detail: 'Invalid token.' } }, 'Invalid token.'],
    ['500 with an HTML page', { status: 500, body: '<html>down</html>' }, 'Something went wrong!!'],
    ['a dropped connection', { drop: true }, 'Unexpected error occurred'],
  ])('%s', async (_case, fault, detail) => {
    await fx.fault({ path: 'echo/plain/', ...fault });
    const result = await client().get('echo/plain/');
    // The text for the operator goes into `detail` alone; `message` stays null even when the
    // server sent a "detail".
    expect(result.fold(() => null, (e) => [e.detail, e.message])).toEqual([detail, null]);
  });

  it('a delay past the connect limit gives "Connection timeout"', async () => {
    await fx.fault({ path: 'echo/plain/', delayMs: 400 });
    // The connection itself is accepted; it is the 400 ms without any answer that uses up the 100
    // ms connect limit.
    const result = await client({ connectMs: 100, receiveMs: 100 }).post('echo/plain/');
    expect(result.fold(() => null, (e) => e.detail)).toBe('Connection timeout');
  });

  it('an answer that stops arriving gives "Receive timeout"', async () => {
    // The connect limit is set high so that only the 150 ms receive limit can run out, long before
    // the route closes the socket at 2 s.
    const result = await client({ connectMs: 1000, receiveMs: 150 }).get('echo/stall/');
    expect(result.fold(() => null, (e) => e.detail)).toBe('Receive timeout');
  });

  it('no server at all gives "Unexpected error occurred"', async () => {
    // Needs no fixture, but relies on nothing listening on that local port.
    const dio = new DioClient({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    const result = await dio.get('anything/');
    expect(result.fold(() => null, (e) => e.detail)).toBe('Unexpected error occurred');
  });
});
