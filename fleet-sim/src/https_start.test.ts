// fleet-sim started as npm start starts it, with a certificate (HTTPS_CERT / HTTPS_KEY):
// the page, REST and the realtime channels all on one https/wss origin, checked against
// the certificate as a phone that trusts it would.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { loopbackCertificate } from './test_certificate';

/**
 * Two levels up from this folder, with a trailing slash, so paths can be appended directly. It is
 * also the child's working directory, which the relative path to main.ts depends on.
 */
const root = new URL('../../', import.meta.url).pathname;
/**
 * Passed to the simulator on its command line and sent again at login, so the two have to agree.
 */
const SMS_CODE = '2468';
const PHONE = '+8801711000032';

interface Started {
  /** The address it listens on, or null when it exited first. */
  address: string | null;
  /**
   * Null while the process is listening, and also when a signal ended it.
   */
  exitCode: number | null;
  output: string;
  stop(): Promise<void>;
}

/** Runs fleet-sim's command line and waits until it listens or exits. */
function startSim(args: string[]): Promise<Started> {
  // Runs tsx through the current Node binary rather than a shell, so the signal sent by stop goes
  // to the process spawned here.
  const child = spawn(
    process.execPath,
    [`${root}node_modules/tsx/dist/cli.mjs`, 'fleet-sim/src/main.ts', ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // "close" comes after the output streams have ended, unlike "exit", so an error text printed
  // last is still in output.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  // Can be called after the process has already ended: the signal is then skipped and the wait is
  // over at once.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Whichever comes first settles the promise, the listening line or the exit; the later call has
  // no effect. The output handed over is the text gathered up to that moment.
  return new Promise((done) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      output += `${line}\n`;
      // Captures the address up to the next space, which is how the test learns the port the
      // system picked.
      const listening = /^\[fleet-sim\] listening on (\S+)/.exec(line);
      if (listening) done({ address: listening[1], exitCode: null, output, stop });
    });
    void exited.then((exitCode) => done({ address: null, exitCode, output, stop }));
  });
}

interface Answer {
  status: number;
  type: string;
  text: string;
}

/**
 * Uses node:https because it accepts a ca per request. With the test certificate given there, a
 * server showing an unrelated one makes the call reject rather than answer.
 */
function call(
  url: string,
  ca: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<Answer>((done, fail) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, ca }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }),
      );
    });
    req.on('error', fail);
    // Sends the body, if there is one, and finishes the request; without end the server would wait
    // for more.
    req.end(init.body);
  });
}

/**
 * Builds the init argument for call. URLSearchParams also escapes the "+" of the phone number,
 * which would otherwise be read as a space.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

let dir: string;
let cert: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qel-https-'));
  const made = await loopbackCertificate();
  cert = made.cert;
  writeFileSync(join(dir, 'cert.pem'), made.cert);
  writeFileSync(join(dir, 'key.pem'), made.key);
  // The key of a second, separate certificate: a readable file that does not belong to cert.pem,
  // for the mismatch case below.
  writeFileSync(join(dir, 'other-key.pem'), (await loopbackCertificate()).key);
  // A minimal page for --static; its text "the app" is what the page check looks for.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Qel Operator</title><p>the app</p>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('serving over HTTPS', () => {
  it('serves the page, REST answers and a realtime channel on one https/wss origin', async () => {
    // Port 0 lets the system choose a free port, so runs side by side do not collide.
    const sim = await startSim([
      ...['--port', '0', '--host', '127.0.0.1', '--mode', 'dev', '--static', dir, '--sms-code', SMS_CODE],
      ...['--cert', join(dir, 'cert.pem'), '--key', join(dir, 'key.pem')],
    ]);
    try {
      // The output is passed as the failure message, so a simulator that did not start shows its
      // reason.
      expect(sim.address, sim.output).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const base = sim.address!;

      // The folder holds no file named home, so this also checks that an app route is answered
      // with index.html.
      const page = await call(`${base}/home`, cert);
      expect([page.status, page.type, page.text]).toEqual([
        200,
        expect.stringContaining('text/html'),
        expect.stringContaining('the app'),
      ]);

      // The code is requested before the login that presents it, in the order a client would
      // follow.
      await call(
        `${base}/api/v1/core/send-sms/`,
        cert,
        form({ phone_number: PHONE, user_type: 'OPERATOR', fcm_id: 'fcm' }),
      );
      const login = await call(
        `${base}/api/v1/core/login/`,
        cert,
        form({
          phone_number: PHONE,
          login_type: 'PN',
          smsotp: SMS_CODE,
          fcm_registration_id: 'fcm',
          user_type: 'OPERATOR',
        }),
      );
      // A refused login has no api_token and gives empty text here, so the next line fails and
      // prints the answer.
      const token = (JSON.parse(login.text) as { api_token?: string }).api_token ?? '';
      expect(token, login.text).not.toBe('');
      const profile = await call(`${base}/api/v1/operation/profile/`, cert, {
        headers: { Authorization: `Token ${token}` },
      });
      expect(profile.status, profile.text).toBe(200);

      // The token travels in the query, and the same ca is given so that the wss handshake is
      // verified like the REST calls.
      const socket = new WebSocket(
        `${base.replace(/^https:/, 'wss:')}/ws/v1/user/operator-notis/?token=${token}`,
        { ca: cert },
      );
      try {
        // Waits for the handshake; a refused certificate or upgrade rejects here and does not
        // hang.
        await new Promise((done, fail) => {
          socket.once('open', done);
          socket.once('error', fail);
        });
        // The listener is attached before the send, since a message arriving earlier would be lost
        // to it.
        const received = new Promise<string>((done) =>
          socket.once('message', (data: Buffer) => done(data.toString())),
        );
        const sent = await call(`${base}/__sim/ws/send`, cert, {
          method: 'POST',
          body: JSON.stringify({ channel: 'operator-notis', token, message: { hello: 'phone' } }),
          headers: { 'Content-Type': 'application/json' },
        });
        // Exactly one socket was reached, the one opened above with this token.
        expect(sent.text).toBe('{"sent":1}');
        expect(JSON.parse(await received)).toEqual({ hello: 'phone' });
      } finally {
        // Drops the connection without a closing handshake, so no socket is left open when the
        // simulator is told to stop.
        socket.terminate();
      }
    } finally {
      // Runs after a failed check too; otherwise the child process would outlive the test.
      await sim.stop();
    }
  });

  it.each([
    ['a certificate without its key', ['--cert', 'cert.pem'], '--cert and --key go together'],
    ['a file that is not there', ['--cert', 'cert.pem', '--key', 'missing.pem'], '--key: cannot read'],
    ['a key of another certificate', ['--cert', 'cert.pem', '--key', 'other-key.pem'], 'cannot start:'],
  ])('refuses %s with a plain message', async (_name, files, message) => {
    // Only file names are placed in the temporary folder; arguments starting with "--" stay as
    // they are.
    const paths = files.map((arg) => (arg.startsWith('--') ? arg : join(dir, arg)));
    const sim = await startSim(['--port', '0', '--host', '127.0.0.1', ...paths]);
    // The process has normally exited by now, so this just waits; if it did start listening, it is
    // stopped before the checks fail.
    await sim.stop();
    // No address and exit code 2 together mean it gave up before it listened.
    expect([sim.address, sim.exitCode]).toEqual([null, 2]);
    expect(sim.output).toContain(`[fleet-sim] ${message}`);
    // A line break followed by an indented "at " is how a stack trace looks, so the user must see
    // the message alone.
    expect(sim.output).not.toMatch(/\n\s+at /);
  });
});
