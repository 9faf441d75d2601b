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
  },
});

function fail(message: string): never {
  console.error(`[fleet-sim] ${message}`);
  process.exit(2);
}

const mode = values.mode as SimMode;
if (!['test', 'dev', 'prod'].includes(mode)) fail(`--mode must be test, dev or prod (got "${values.mode}")`);
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a port number (got "${values.port}")`);
const seed = Number(values.seed);
if (!Number.isInteger(seed)) fail(`--seed must be a whole number (got "${values.seed}")`);
const fixedCode = values['sms-code'];
if (fixedCode !== undefined && !/^\d{4}$/.test(fixedCode)) fail('--sms-code must be four digits');

const app = await buildServer({
  mode,
  staticDir: values.static,
  log: values.log,
  seed,
  fixedCode,
  corsOrigins: values['cors-origin'],
});
const address = await app.listen({ port, host: values.host });
console.log(
  `[fleet-sim] listening on ${address} (mode ${mode}${values.static ? `, serving ${values.static}` : ''})`,
);
if (values.static) {
  console.log(
    `[fleet-sim] open ${address} and sign in with any phone number; the four-digit code is printed here`,
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
