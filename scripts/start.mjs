// npm start: builds the app in development mode and serves it from fleet-sim on one address.
// HTTPS_CERT and HTTPS_KEY (PEM files) serve it over HTTPS, which a phone on the network needs.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { buildDev, devBuildDir, root } from './lib.mjs';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const cert = process.env.HTTPS_CERT ?? '';
const key = process.env.HTTPS_KEY ?? '';

if ((cert === '') !== (key === '')) {
  console.error('HTTPS_CERT and HTTPS_KEY go together: set both to serve over HTTPS, or neither');
  process.exit(2);
}

const ABOUT = [
  '[start] This is a development build against fleet-sim: development hooks on, the simulated',
  '[start] Bluetooth lock and the push stand-in instead of Web Bluetooth and Firebase.',
  '[start] Sign-in codes appear on this console ("[fleet-sim] sign-in code for … is 1234").',
].join('\n');

const code = await buildDev();
if (code !== 0) process.exit(code);

const child = spawn(
  process.execPath,
  [
    `${root}node_modules/tsx/dist/cli.mjs`,
    'fleet-sim/src/main.ts',
    '--port', port,
    '--host', host,
    '--mode', 'dev',
    '--static', devBuildDir,
    ...(cert !== '' ? ['--cert', cert, '--key', key] : []),
  ],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);

// fleet-sim's lines pass through; what this build is follows the one that says it listens.
let told = false;
createInterface({ input: child.stdout }).on('line', (line) => {
  console.log(line);
  if (!told && line.startsWith('[fleet-sim] open ')) {
    told = true;
    console.log(ABOUT);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('close', (exitCode, signal) => process.exit(exitCode ?? (signal ? 1 : 0)));
