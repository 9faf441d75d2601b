import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { operatorForToken, revokeOperatorTokens, tokenFromHeader } from './auth';
import type { SimContext, SimMode } from './context';
import { controlModules } from './control';
import { readForm } from './http/body';
import { EMPTY_FORM, queryPairs, type Pair, type ParsedForm } from './http/form';
import { FaultTable, type Fault } from './http/faults';
import { requestForLog } from './http/log_serializers';
import { RequestLog, type LoggedRequest } from './http/request_log';
import { registerSecurityHeaders } from './http/security_headers';
import { RealtimeHub } from './realtime/hub';
import { routeModules } from './routes';
import { createSeed } from './seed';
import { createState, resetState, type FleetFactory } from './state';

export interface ServerOptions {
  mode: SimMode;
  /** The built app, served on the same origin with a fallback to its index.html. */
  staticDir?: string;
  /** Fastify's request logger. */
  log?: boolean;
  /** Seed of the generator behind the fleet and the sign-in codes. */
  seed?: number;
  /** Builds the fleet data; called again on every reset. */
  createFleet?: FleetFactory;
  /** One sign-in code for every number instead of generated ones. */
  fixedCode?: string;
  /** Further origins allowed to call the server (any localhost origin is allowed in dev and test). */
  corsOrigins?: string[];
  /** Where console lines go. */
  print?: (line: string) => void;
  /** PEM certificate and key: serve HTTPS (and the channels over wss:) instead of plain HTTP. */
  https?: { cert: string | Buffer; key: string | Buffer };
}

declare module 'fastify' {
  interface FastifyInstance {
    sim: SimContext;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Paths whose requests are logged, can be faulted and need a token (unless their route is public). */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/v1/') || path.startsWith('/dashboard/') || path.startsWith('/geocoding/');
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { mode } = options;
  const seed = options.seed ?? 1;
  const createFleet: FleetFactory = options.createFleet ?? (() => createSeed());
  const print = options.print ?? ((line: string) => console.log(line));
  const withControl = mode === 'test' || mode === 'dev';

  const app = Fastify({
    logger: options.log ? { serializers: { req: requestForLog } } : false,
    bodyLimit: MAX_UPLOAD_BYTES,
    ...(options.https ? { https: options.https } : {}),
  });

  const timers = new Set<NodeJS.Timeout>();
  const cancelTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const realtime = new RealtimeHub();
  const ctx: SimContext = {
    mode,
    state: createState(seed, createFleet),
    realtime,
    requestLog: new RequestLog(),
    faults: new FaultTable(),
    emitToOperator: (operatorKey, channel, message) => realtime.emitToOperator(operatorKey, channel, message),
    revokeOperatorTokens(phone) {
      const count = revokeOperatorTokens(ctx.state, phone);
      realtime.close({ operator: phone }, 4401, 'Signed out');
      return count;
    },
    later(delayMs, run) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, delayMs);
      timers.add(timer);
    },
    reset() {
      cancelTimers();
      realtime.close({}, 1012, 'Server reset');
      resetState(ctx.state, seed, createFleet);
      ctx.requestLog.clear();
      ctx.faults.clear();
    },
    print: (line) => print(`[fleet-sim] ${line}`),
    fixedCode: options.fixedCode ?? null,
  };
  app.decorate('sim', ctx);
  app.addHook('onClose', async () => {
    cancelTimers();
    realtime.close({}, 1001, 'Server closing');
  });

  // Bodies: JSON (an empty one is no body), url-encoded text, anything else as bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, String(body)),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  await app.register(fastifyCors, {
    origin: (origin, done) => {
      const allowed =
        origin === undefined ||
        (withControl && LOCAL_ORIGIN.test(origin)) ||
        (options.corsOrigins ?? []).includes(origin);
      done(null, allowed);
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  // Compressed answers, as a production host would send them over a mobile network.
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 20, fields: 1000, fieldSize: 1024 * 1024 },
  });
  await app.register(fastifyWebsocket);

  // Filled per request in onRequest (Fastify refuses shared object values here).
  app.decorateRequest('form', null as unknown as ParsedForm);
  app.decorateRequest('queryPairs', null as unknown as Pair[]);
  app.decorateRequest('operator', null);

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (req) => {
    req.form = EMPTY_FORM;
    req.queryPairs = queryPairs(req.url);
    req.operator = null;
  });

  app.addHook('preValidation', async (req) => {
    req.form = await readForm(req);
  });

  const answerFault = async (fault: Fault, req: FastifyRequest, reply: FastifyReply) => {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (fault.status === null) return false;
    const body = fault.body === undefined ? { detail: 'Injected fault' } : fault.body;
    reply.code(fault.status);
    if (fault.contentType) reply.type(fault.contentType);
    else if (typeof body === 'string') reply.type('text/html; charset=utf-8');
    await reply.send(body);
    return true;
  };

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    if (!isApiPath(path)) return;
    const operator = operatorForToken(ctx.state, tokenFromHeader(req.headers.authorization));
    if (withControl) logged.set(req, ctx.requestLog.record(req, path, operator !== null));

    const fault = ctx.faults.take(req.method, path);
    if (fault && (await answerFault(fault, req, reply))) return reply;

    if (operator === null && req.routeOptions.config?.public !== true) {
      const detail =
        req.headers.authorization === undefined
          ? 'Authentication credentials were not provided.'
          : 'Invalid token.';
      return reply.code(401).send({ detail });
    }
    req.operator = operator;
  });

  // The status is in the log before the answer leaves, so a client that reacts to the
  // answer never finds its request without one.
  app.addHook('onSend', async (req, reply, payload) => {
    const entry = logged.get(req);
    if (entry) entry.status = reply.statusCode;
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = logged.get(req);
    if (entry) entry.status = reply.statusCode;
    else if (withControl && isApiPath(pathOf(req.url))) {
      // Refused before its hooks ran (a body that could not be read): still worth seeing.
      const late = ctx.requestLog.record(req, pathOf(req.url), false);
      late.status = reply.statusCode;
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    return reply.code(status).send({ detail: status >= 500 ? 'Server error.' : error.message });
  });

  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  registerSecurityHeaders(app, staticRoot);
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isAppPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !isApiPath(path) &&
      !path.startsWith('/__sim/') &&
      !path.startsWith('/ws/') &&
      !path.startsWith('/pages/');
    if (staticRoot && isAppPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ detail: 'Not found.' });
  });
  if (staticRoot) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      cacheControl: false,
      // Hashed build files never change under their name; everything else is checked each time.
      setHeaders: (reply: FastifyReply, filePath: string) => {
        const hashed = /[\\/]assets[\\/]/.test(filePath);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  for (const module of routeModules) await module.register(app, ctx);
  if (withControl) for (const module of controlModules) await module.register(app, ctx);

  return app;
}
