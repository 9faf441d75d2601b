// @vitest-environment node
import WsWebSocket from 'ws';
import { startSim, type RunningSim } from '../../../fleet-sim/src/test_server';
import { BrowserSocketClient } from './browser_socket_client';
import { NodeSocketClient } from './node_socket_client';
import type { SocketClient, SocketCloseInfo, SocketConnection, SocketFrame } from './socket_client';

/**
 * The simulator picks connections by phone and channel, so the sign-in and each `/__sim/ws/`
 * request must use this same number.
 */
const PHONE = '+8801900000003';

let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim();
  token = await sim.signIn(PHONE);
});
afterAll(async () => {
  await sim.close();
});

/**
 * Call this in the same turn as `connect`: the client promises that listeners attached then miss
 * nothing. `opened` is handed back as a function because a copied number would stay at 0.
 */
function watch(connection: SocketConnection) {
  const frames: SocketFrame[] = [];
  const closes: SocketCloseInfo[] = [];
  let opened = 0;
  connection.onOpen(() => opened++);
  connection.messages((frame) => frames.push(frame));
  connection.onClose((info) => closes.push(info));
  return { frames, closes, opened: () => opened };
}

/**
 * Polls every 10 ms and throws after 5 seconds, naming what was awaited. A condition that already
 * holds returns without any delay.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!test()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

async function control(path: string, body: object): Promise<void> {
  await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// The browser client runs here over `ws`'s WebSocket, which has the browser's event API.
describe.each([
  ['browser', () => new BrowserSocketClient(WsWebSocket as unknown as typeof WebSocket)],
  ['node', () => new NodeSocketClient()],
] as const)('%s socket client', (_name, makeClient: () => SocketClient) => {
  // Built on demand, because `sim` and `token` are set in `beforeAll`, which runs after this
  // describe body.
  const workflow = () => `${sim.wsUrl}/ws/v1/user/workflow/?token=${token}`;

  it('delivers text frames in order and reports a clean server close', async () => {
    const seen = watch(makeClient().connect(workflow()));
    await waitFor(() => seen.opened() === 1, 'open');
    await control('/__sim/ws/send', { phone: PHONE, channel: 'workflow', message: 'one' });
    // An object message arrives as its JSON text, in a string frame like the first.
    await control('/__sim/ws/send', { phone: PHONE, channel: 'workflow', message: { two: 2 } });
    await waitFor(() => seen.frames.length === 2, 'two frames');
    expect(seen.frames).toEqual(['one', '{"two":2}']);

    await control('/__sim/ws/close', { phone: PHONE, channel: 'workflow', code: 4000, reason: 'bye' });
    await waitFor(() => seen.closes.length === 1, 'close');
    expect(seen.closes).toEqual([{ code: 4000, reason: 'bye', failed: false }]);
  });

  it('reports an unreachable server as a failure', async () => {
    // Starting a second simulator and closing it gives an address where nobody listens any more,
    // while the shared one keeps running for the other tests.
    const gone = await startSim();
    const url = `${gone.wsUrl}/ws/v1/user/workflow/?token=x`;
    await gone.close();
    const seen = watch(makeClient().connect(url));
    await waitFor(() => seen.closes.length === 1, 'close');
    // 1006 is the WebSocket code for a connection that ended without a close frame. The reason is
    // left unchecked.
    expect(seen.closes[0]).toMatchObject({ code: 1006, failed: true });
    expect(seen.opened()).toBe(0);
  });

  it('an address the socket refuses: the error names neither the address nor its token', () => {
    const secret = 'tok3n-in-the-address';
    let thrown: unknown;
    try {
      // The space in the host makes the URL invalid, so `connect` throws at once instead of
      // reporting a close.
      makeClient().connect(`ws://bad host/ws/v1/user/workflow/?token=${secret}`);
    } catch (error) {
      thrown = error;
    }
    // Also fails when nothing was thrown, since `thrown` is then still undefined.
    expect(thrown).toBeInstanceOf(Error);
    const error = thrown as Error;
    expect(error.name).toBe('SyntaxError');
    // The stack is searched too, because it usually repeats the message and would leak the address
    // into logs.
    expect(`${error.message} ${error.stack ?? ''}`).not.toMatch(/tok3n|bad host/);
  });

  it('closing from our side, also while connecting, calls no listener and ends the connection', async () => {
    // This connection stays open as the control: it shares phone and channel with the closed ones,
    // so the frame reaching it proves that the message was really sent.
    const early = watch(makeClient().connect(workflow()));
    const earlyConnection = makeClient().connect(workflow());
    const earlySeen = watch(earlyConnection);
    // No await has happened since `connect`, so this closes a connection that is still being set
    // up.
    earlyConnection.close();

    const connection = makeClient().connect(workflow());
    const seen = watch(connection);
    await waitFor(() => seen.opened() === 1 && early.opened() === 1, 'open');
    connection.close();
    await control('/__sim/ws/send', { phone: PHONE, channel: 'workflow', message: 'after' });
    await waitFor(() => early.frames.length === 1, 'the frame on the other connection');
    // Silence cannot be awaited, so a late frame or close event gets another 50 ms to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toMatchObject({ frames: [], closes: [] });
    expect(earlySeen).toMatchObject({ frames: [], closes: [] });
    expect(earlySeen.opened()).toBe(0);
  });
});
