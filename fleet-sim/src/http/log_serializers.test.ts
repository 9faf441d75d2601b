/*
 * Checks the log redaction at two levels: the address function alone on sample URLs, then a real
 * Fastify logger whose output is captured in memory and searched for the secrets.
 */
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { requestForLog, urlForLog } from './log_serializers';

describe('request logger', () => {
  // Only a parameter named exactly "token" is hidden, in any letter case and even without a value;
  // "tokens" and a "token=" inside another value stay.
  it.each([
    ['/ws/v1/user/workflow/?token=abc123', '/ws/v1/user/workflow/?token=[hidden]'],
    ['/ws/v1/user/inspection/?a=1&TOKEN=abc123&b=2', '/ws/v1/user/inspection/?a=1&token=[hidden]&b=2'],
    ['/ws/v1/user/inspection/?token', '/ws/v1/user/inspection/?token=[hidden]'],
    ['/api/v1/x/?tokens=1&q=token=abc', '/api/v1/x/?tokens=1&q=token=abc'],
    ['/api/v1/x/', '/api/v1/x/'],
  ])('%s is logged as %s', (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });

  it("Fastify's log lines carry neither the query token nor the Authorization header", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const app = Fastify({ logger: { stream, serializers: { req: requestForLog } } });
    app.get('/ws/v1/user/workflow/', async () => ({ ok: true }));
    await app.inject({
      url: '/ws/v1/user/workflow/?token=s3cr3t-token',
      headers: { authorization: 'Token s3cr3t-header' },
    });
    await app.close();
    const text = lines.join('');
    // Proves that the request was logged at all; without it, the next check would also pass on
    // empty output.
    expect(text).toContain('/ws/v1/user/workflow/?token=[hidden]');
    // Both secrets share the start "s3cr3t", so one pattern covers the query and the header.
    expect(text).not.toMatch(/s3cr3t/);
  });
});
