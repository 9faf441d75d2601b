/*
 * Turns the command-line options into a running simulator server. Top-level code runs in order:
 * the options are parsed and checked, the certificate pair is read, buildServer receives the
 * result, and the returned app starts listening. A bad option or a failed start ends in fail with
 * exit code 2, so code further down can rely on the checked values. SIGINT and SIGTERM close the
 * app; the process then exits with 0, or with 1 when closing rejects.
 */
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { buildServer } from './server';
import type { SimMode } from './context';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    mode: { type: 'string', default: 'dev' },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
    seed: { type: 'string', default: '1' },
    'sms-code': { type: 'string' },
    'cors-origin': { type: 'string', multiple: true },
    cert: { type: 'string' },
    key: { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(`[fleet-sim] ${message}`);
  process.exit(2);
}

/**
 * The cast convinces the compiler only; the list check after it is what rejects other words at run
 * time.
 */
const mode = values.mode as SimMode;
if (!['test', 'dev', 'prod'].includes(mode)) fail(`--mode must be test, dev or prod (got "${values.mode}")`);
const port = Number(values.port);
// Port 0 passes on purpose of the range: the system then picks a free port, which is why the log
// prints the address from listen and not this number.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a port number (got "${values.port}")`);
const seed = Number(values.seed);
if (!Number.isInteger(seed)) fail(`--seed must be a whole number (got "${values.seed}")`);
const fixedCode = values['sms-code'];
if (fixedCode !== undefined && !/^\d{4}$/.test(fixedCode)) fail('--sms-code must be four digits');

if ((values.cert === undefined) !== (values.key === undefined)) fail('--cert and --key go together');

function readPem(option: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    // fail returns never, so this branch needs no Buffer.
    return fail(`${option}: cannot read ${path} (${(error as Error).message})`);
  }
}

const https =
  values.cert !== undefined && values.key !== undefined
    ? { cert: readPem('--cert', values.cert), key: readPem('--key', values.key) }
    : undefined;

/** Where a browser can reach the server: on every address, the machine's own and its network's. */
function addressesToOpen(address: string, host: string): string[] {
  // A wildcard host is no address to open, so it is replaced by loopback plus each external IPv4
  // address.
  if (host !== '0.0.0.0' && host !== '::') return [address];
  const { protocol, port } = new URL(address);
  const ips = Object.values(networkInterfaces())
    .flat()
    .flatMap((net) => (net && net.family === 'IPv4' && !net.internal ? [net.address] : []));
  return ['127.0.0.1', ...ips].map((ip) => `${protocol}//${ip}:${port}`);
}

/**
 * Declared outside the try because the log lines and signal handlers use them; fail never returns,
 * so both count as assigned afterwards.
 */
let app: Awaited<ReturnType<typeof buildServer>>;
let address: string;
try {
  app = await buildServer({
    mode,
    staticDir: values.static,
    log: values.log,
    seed,
    fixedCode,
    corsOrigins: values['cors-origin'],
    https,
  });
  address = await app.listen({ port, host: values.host });
} catch (error) {
  // A certificate that does not match its key, a port in use: say so without a stack.
  fail(`cannot start: ${(error as Error).message}`);
}
console.log(
  `[fleet-sim] listening on ${address} (mode ${mode}${values.static ? `, serving ${values.static}` : ''})`,
);
if (values.static) {
  console.log(
    `[fleet-sim] open ${addressesToOpen(address, values.host).join(' or ')} and sign in with any phone number; the four-digit code is printed here`,
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
