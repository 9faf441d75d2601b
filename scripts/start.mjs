// npm start: builds the app in development mode and serves it from fleet-sim on one address.
import { buildDev, devBuildDir, root, run } from './lib.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';

const code = await buildDev();
if (code !== 0) process.exit(code);
process.exit(
  await run(process.execPath, [
    `${root}node_modules/tsx/dist/cli.mjs`,
    'fleet-sim/src/main.ts',
    '--port', port,
    '--host', host,
    '--mode', 'dev',
    '--static', devBuildDir,
  ]),
);
