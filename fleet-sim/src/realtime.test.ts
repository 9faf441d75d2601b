// @vitest-environment node
import { WebSocket } from 'ws';
import { startSim, type RunningSim } from './test_server';

const ANNA = '+8801900000001';
const BABU = '+8801900000002';

let sim: RunningSim;
let annaToken: string;
let babuToken: string;

// Each test gets its own server and fresh sign-ins, so connection counts start empty and settings
// start at their defaults.
beforeEach(async () => {
  sim = await startSim();
  annaToken = await sim.signIn(ANNA);
  babuToken = await sim.signIn(BABU);
});
afterEach(async () => {
  await sim.close();
});

/**
 * Resolves with the next message only. Call it before triggering the send: a message that arrives
 * before the listener is attached is missed and the promise stays pending.
 */
function nextMessage(socket: WebSocket): Promise<string> {
  return new Promise((done) => socket.once('message', (data) => done(String(data))));
}

/**
 * Like nextMessage, this has to be attached before the close is triggered, or the event can pass
 * unseen. The reason arrives as bytes and is turned into text.
 */
function closed(socket: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((done) =>
    socket.once('close', (code, reason) => done({ code, reason: String(reason) })),
  );
}

/** Collects what a socket receives, to show that nothing arrived. */
function inbox(socket: WebSocket): string[] {
  const received: string[] = [];
  socket.on('message', (data) => received.push(String(data)));
  return received;
}

async function control(path: string, body: object) {
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function connections() {
  const answer = await fetch(`${sim.url}/__sim/ws/connections`);
  return ((await answer.json()) as { connections: Record<string, Record<string, number>> }).connections;
}

describe('realtime channels', () => {
  it.each(['unknown-token', '', 'null'])(
    'refuses the upgrade of a channel opened with the token "%s" with a 401',
    async (token) => {
      const socket = new WebSocket(`${sim.wsUrl}/ws/v1/user/operator-notis/?token=${token}`);
      // Terminating a socket that is still connecting emits an error, and an error event without a
      // listener would throw and break the test.
      socket.on('error', () => {});
      const status = await new Promise<number>((done) =>
        socket.on('unexpected-response', (_req, res) => {
          // With a listener on this event, ws leaves ending the handshake to the listener, hence
          // the terminate after the status is taken.
          done(res.statusCode ?? 0);
          socket.terminate();
        }),
      );
      expect(status).toBe(401);
      // A refused upgrade must leave nothing registered. The three channels still appear, because
      // the hub's counts method starts each one with an empty record.
      expect(await connections()).toEqual({ 'operator-notis': {}, inspection: {}, workflow: {} });
    },
  );

  it('sends an event to every open connection of that operator only', async () => {
    const first = await sim.openChannel('operator-notis', annaToken);
    const second = await sim.openChannel('operator-notis', annaToken);
    const other = inbox(await sim.openChannel('operator-notis', babuToken));
    const otherChannel = inbox(await sim.openChannel('inspection', annaToken));
    expect(await connections()).toEqual({
      'operator-notis': { [ANNA]: 2, [BABU]: 1 },
      inspection: { [ANNA]: 1 },
      workflow: {},
    });

    const event = {
      n_type: 'noti.bulk_pick',
      data: { qr_code: 'QR-1', success: true, message: 'Picked up' },
    };
    // Both listeners are attached before the POST, since the messages may reach the sockets before
    // the HTTP answer does.
    const arrivals = Promise.all([nextMessage(first), nextMessage(second)]);
    expect(
      await control('/__sim/ws/send', { phone: ANNA, channel: 'operator-notis', message: event }),
    ).toEqual({
      status: 200,
      body: { sent: 2 },
    });
    expect((await arrivals).map((text) => JSON.parse(text))).toEqual([event, event]);

    // A round trip on Babu's channel shows nothing is still in flight to him.
    const ping = nextMessage(await sim.openChannel('operator-notis', babuToken));
    // This send names the operator by token instead of phone. It reaches both of Babu's sockets,
    // so the inbox of the first must hold exactly "ping", with no trace of Anna's event before it.
    await control('/__sim/ws/send', { token: babuToken, channel: 'operator-notis', message: 'ping' });
    await ping;
    expect(other).toEqual(['ping']);
    expect(otherChannel).toEqual([]);
  });

  it('sends text as is, also when it is no JSON', async () => {
    const socket = await sim.openChannel('workflow', annaToken);
    const arrival = nextMessage(socket);
    // The object is left unclosed on purpose: the hub passes strings through untouched, so the
    // text must arrive without added quotes or a parse error.
    await control('/__sim/ws/send', { phone: ANNA, channel: 'workflow', message: '{"step": 2' });
    expect(await arrival).toBe('{"step": 2');
  });

  it('lets routes emit through emitToOperator', async () => {
    const socket = await sim.openChannel('inspection', annaToken);
    const arrival = nextMessage(socket);
    const event = { n_type: 'noti.inspection_submitted', data: { id: '9', status: 'PASSED', user_id: '1' } };
    // The return value is the number of open sockets written to, here Anna's single inspection
    // connection.
    expect(sim.app.sim.emitToOperator(ANNA, 'inspection', event)).toBe(1);
    expect(JSON.parse(await arrival)).toEqual(event);
  });

  it('closes channels from the server side, by channel and operator', async () => {
    const annaNotis = await sim.openChannel('operator-notis', annaToken);
    const annaWorkflow = await sim.openChannel('workflow', annaToken);
    const babuNotis = await sim.openChannel('operator-notis', babuToken);

    const closing = closed(annaNotis);
    // Both filters apply together. Anna's workflow socket differs in channel and Babu's in
    // operator, so the count is 1 and the other two stay open.
    expect((await control('/__sim/ws/close', { channel: 'operator-notis', phone: ANNA })).body).toEqual({
      closed: 1,
    });
    expect((await closing).code).toBe(1000);
    expect(annaWorkflow.readyState).toBe(WebSocket.OPEN);
    expect(babuNotis.readyState).toBe(WebSocket.OPEN);
    expect(await connections()).toEqual({
      'operator-notis': { [BABU]: 1 },
      inspection: {},
      workflow: { [ANNA]: 1 },
    });
  });

  it("closes an operator's channels when the tokens are revoked, and on reset", async () => {
    const anna = await sim.openChannel('workflow', annaToken);
    const babu = await sim.openChannel('workflow', babuToken);
    const annaClosed = closed(anna);
    sim.app.sim.revokeOperatorTokens(ANNA);
    // 4401 is CLOSE_UNAUTHORISED, which lets a client tell a revoked token from an ordinary close
    // with 1000.
    expect((await annaClosed).code).toBe(4401);

    // Babu's socket has survived the revocation of Anna's tokens, so it is the reset that closes
    // it, with its own code 1012.
    const babuClosed = closed(babu);
    await control('/__sim/reset', {});
    expect((await babuClosed).code).toBe(1012);
  });

  // An unknown channel and a missing message are malformed requests and give 400; a well-formed
  // request with a token nobody holds gives 404.
  it.each([
    [{ channel: 'nope', message: {} }, 400],
    [{ channel: 'workflow' }, 400],
    [{ channel: 'workflow', token: 'unknown', message: 'x' }, 404],
  ])('refuses the send request %j', async (body, status) => {
    expect((await control('/__sim/ws/send', body)).status).toBe(status);
  });
});

describe('bulk settings', () => {
  it('stores a partial update and checks its types', async () => {
    // Fields left out of the update keep their defaults: no message and three empty lists.
    expect((await control('/__sim/bulk-settings', { delayMs: 50, success: false })).body).toEqual({
      delayMs: 50,
      success: false,
      message: null,
      failFor: [],
      withhold: [],
      duplicate: [],
    });
    // The delay of 50 comes from the previous request, which shows that an update merges into the
    // stored settings instead of replacing them.
    expect((await control('/__sim/bulk-settings', { message: 'Vehicle is locked' })).body).toMatchObject({
      delayMs: 50,
      message: 'Vehicle is locked',
    });
    expect(
      (await control('/__sim/bulk-settings', { withhold: ['QEL1'], duplicate: ['t1'] })).body,
    ).toMatchObject({
      withhold: ['QEL1'],
      duplicate: ['t1'],
      failFor: [],
    });
    // Reads the server's state directly, since it runs in the same process. It must hold the sum
    // of the three updates, including success false from the first.
    expect(sim.app.sim.state.bulkSettings).toEqual({
      delayMs: 50,
      success: false,
      message: 'Vehicle is locked',
      failFor: [],
      withhold: ['QEL1'],
      duplicate: ['t1'],
    });
    // One bad value for each kind of check: a negative delay, text where a list belongs, and a
    // list holding a number instead of text.
    for (const bad of [{ delayMs: -1 }, { withhold: 'QEL1' }, { failFor: [1] }]) {
      expect((await control('/__sim/bulk-settings', bad)).status).toBe(400);
    }
    await control('/__sim/reset', {});
    // The state is looked up again after the reset, and each changed field is back: delay 100,
    // success true, no message, empty lists.
    expect(sim.app.sim.state.bulkSettings).toEqual({
      delayMs: 100,
      success: true,
      message: null,
      failFor: [],
      withhold: [],
      duplicate: [],
    });
  });
});
