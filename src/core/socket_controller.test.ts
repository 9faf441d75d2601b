// @vitest-environment node
import { startSim, type RunningSim } from '../../fleet-sim/src/test_server';
import { HiveServices, setAccessToken } from '../business_logics/services/hive_services';
import { ModelReadError } from '../data/models/json_reader';
import { clearReportedErrors, reportedErrors } from '../platform/crash';
import { FakeNetworkWakeups } from '../platform/socket';
import { NodeSocketClient } from '../platform/socket/node_socket_client';
import { Get } from '../platform/state';
import { endSession } from './session';
import {
  registerSocketController,
  replaceSocketController,
  SocketController,
  SocketMessageError,
  type ChannelName,
  type SocketControllerOptions,
} from './socket_controller';

const ANNA = '+8801900000001';

let sim: RunningSim;
let options: SocketControllerOptions;

// Each test gets a server of its own and short back-off delays, 20 ms growing to at most 160 ms,
// so reopening fits well inside the 5 seconds of waitFor. The token must be set before a
// controller is registered: without one a channel has no address and stays idle.
beforeEach(async () => {
  sim = await startSim();
  options = {
    client: new NodeSocketClient(),
    socketBaseUrl: sim.wsUrl,
    backOff: { baseDelayMs: 20, maxDelayMs: 160 },
  };
  await HiveServices.init({ storage: null });
  setAccessToken(await sim.signIn(ANNA));
  clearReportedErrors();
});

// Ending the session comes first because it closes the channels of replaced controllers too, which
// the registry no longer holds. Once they are closed, nothing tries to reconnect while the server
// shuts down.
afterEach(async () => {
  endSession();
  Get.reset();
  await sim.close();
});

/**
 * Tests the condition before looking at the clock, so one that already holds returns without a
 * delay. The deadline is checked between tries, 10 ms apart, so a slow asynchronous test can
 * overrun it.
 */
async function waitFor(test: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Maps channel to phone number to the number of open connections. An operator without a connection
 * on a channel is absent there instead of being listed with 0.
 */
async function connections(): Promise<Record<ChannelName, Record<string, number>>> {
  const answer = await fetch(`${sim.url}/__sim/ws/connections`);
  return ((await answer.json()) as { connections: Record<ChannelName, Record<string, number>> }).connections;
}

/** Waits until the operator has `count` open connections on every channel. */
async function openPerChannel(count: number, phone = ANNA): Promise<void> {
  await waitFor(async () => {
    const open = await connections();
    // The fallback to 0 lets openPerChannel(0) succeed once the operator has dropped out of the
    // map. The count must match exactly, so a leftover connection from another controller keeps
    // this waiting until the timeout.
    return Object.values(open).every((byOperator) => (byOperator[phone] ?? 0) === count);
  }, `${count} connection(s) per channel`);
}

async function control(path: string, body: object): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A string reaches the channel as exactly that text, which is how tests deliver broken JSON; an
 * object arrives as JSON.
 */
function send(channel: ChannelName, message: object | string): Promise<Record<string, unknown>> {
  return control('/__sim/ws/send', { phone: ANNA, channel, message });
}

/**
 * Waits for the server's own count before returning, because an event sent earlier might find no
 * connection to go to. It expects one connection per channel, so it cannot be used while another
 * controller is still open.
 */
async function openController(): Promise<SocketController> {
  const controller = registerSocketController(options);
  await openPerChannel(1);
  return controller;
}

const pick = (qr: string) => ({
  n_type: 'noti.bulk_pick',
  data: { qr_code: qr, success: true, message: 'ok' },
});
const drop = (qr: string) => ({
  n_type: 'noti.bulk_drop',
  data: { qr_code: qr, task_id: `T-${qr}`, success: false },
});
const metadata = (count: number) => ({ n_type: 'noti.metadata', data: { task_count: count } });

/** Sends a metadata marker and waits for it: everything sent before it on that channel has been handled. */
async function flushOperatorChannel(socket: SocketController, marker: number): Promise<void> {
  // This works because a WebSocket delivers in order. The marker must differ from the current task
  // count, or the wait ends before the new message arrives. It says nothing about the other
  // channels, which need markers of their own.
  await send('operator-notis', metadata(marker));
  await waitFor(() => socket.metaData.value?.taskCount === marker, `marker ${marker}`);
}

describe('SocketController dispatch', () => {
  it.each([
    [
      'bulk pickups',
      pick,
      (s: SocketController) => s.bulkPickupResponses,
      (s: SocketController) => s.clearBulPickupResponse(),
    ],
    [
      'bulk drops',
      drop,
      (s: SocketController) => s.bulkDropResponses,
      (s: SocketController) => s.clearBulkDropResponse(),
    ],
  ] as const)(
    'two %s give a list of two; clearing empties it and notifies nobody',
    async (_name, event, listOf, clear) => {
      const socket = await openController();
      const seen: (readonly { qrCode: string | null }[])[] = [];
      listOf(socket).subscribe((items) => seen.push(items));

      await send('operator-notis', event('QR-1'));
      await send('operator-notis', event('QR-2'));
      await waitFor(() => seen.length === 2, 'two notifications');

      expect(listOf(socket).items.map((r) => r.qrCode)).toEqual(['QR-1', 'QR-2']);
      // Both notifications hand over the same array, which grows in place. A watcher therefore
      // cannot find the new result by comparing the list with the one it got before.
      expect(seen[0]).toBe(seen[1]);
      clear(socket);
      expect(listOf(socket).length).toBe(0);
      expect(seen).toHaveLength(2);
    },
  );

  it.each([
    [
      'metadata without a count',
      'operator-notis',
      { n_type: 'noti.metadata', data: {} },
      (s: SocketController) => s.metaData.value?.toJson(),
      { task_count: null },
    ],
    [
      'a task assignment',
      'operator-notis',
      { n_type: 'noti.task_assigned', data: { task_id: 'T1', qr_code: 'QR-9' } },
      (s: SocketController) => s.taskAssignedResponse.value?.toJson(),
      { task_id: 'T1', qr_code: 'QR-9' },
    ],
    [
      'an inspection end',
      'inspection',
      { n_type: 'noti.inspection_submitted', data: { id: 'J1', status: 'PASSED' } },
      (s: SocketController) => s.inspectionSubmitted.value?.toJson(),
      { id: 'J1', status: 'PASSED', user_id: null },
    ],
    [
      'a repair end',
      'inspection',
      { n_type: 'noti.repair_submitted', data: { id: 'J2', status: 'REPAIRED', user_id: 'U' } },
      (s: SocketController) => s.repairSubmitted.value?.toJson(),
      { id: 'J2', status: 'REPAIRED', user_id: 'U' },
    ],
  ] as const)('%s sets its observable', async (_name, channel, message, read, expected) => {
    const socket = await openController();
    await send(channel, message);
    // While the observable still holds null, the optional call in the reader gives undefined.
    // Metadata without a count still ends the wait, since its model turns into an object, {
    // task_count: null }.
    await waitFor(() => read(socket) !== undefined, 'the event');
    expect(read(socket)).toEqual(expected);
  });

  it('every submitted event notifies, also an equal one', async () => {
    const socket = await openController();
    let count = 0;
    // Each message is parsed into a new model, so the second one counts as a change although its
    // fields are equal. Plain workflow text behaves differently: there an equal string is no
    // change.
    socket.inspectionSubmitted.subscribe(() => count++);
    const event = { n_type: 'noti.inspection_submitted', data: { id: 'J1', status: 'PASSED' } };
    await send('inspection', event);
    await send('inspection', event);
    await waitFor(() => count === 2, 'two notifications');
  });

  it('the same workflow text twice notifies once; a different text notifies again', async () => {
    const socket = await openController();
    const seen: (string | null)[] = [];
    socket.workflowEvent.subscribe((text) => seen.push(text));
    await send('workflow', '{"step":1}');
    await send('workflow', '{"step":1}');
    await send('workflow', 'not json at all');
    await waitFor(() => seen.length === 2, 'two notifications');
    // The wait above ends at the second notification, so this pause gives an unwanted third one
    // time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toEqual(['{"step":1}', 'not json at all']);
    // Workflow text is passed on without being parsed, so text that is not JSON is no error on
    // this channel.
    expect(reportedErrors()).toEqual([]);
  });

  it('an unknown type, on either channel, changes nothing', async () => {
    const socket = await openController();
    let notified = 0;
    for (const obs of [socket.taskAssignedResponse, socket.inspectionSubmitted, socket.repairSubmitted]) {
      obs.subscribe(() => notified++);
    }
    socket.bulkPickupResponses.subscribe(() => notified++);
    socket.bulkDropResponses.subscribe(() => notified++);
    await send('operator-notis', { n_type: 'noti.something_else', data: { qr_code: 'QR-1' } });
    // A type counts only on its own channel: this one belongs to inspection, and the bulk pickup
    // below belongs to operator-notis. Both fall through to the default case of the switch, as
    // does the message with no type at all.
    await send('operator-notis', { n_type: 'noti.inspection_submitted', data: { id: 'J' } });
    await send('inspection', { n_type: 'noti.bulk_pick', data: { qr_code: 'QR-1' } });
    await send('inspection', { data: {} });
    await flushOperatorChannel(socket, 1);
    await send('inspection', { n_type: 'noti.repair_submitted', data: { id: 'marker' } });
    await waitFor(() => socket.repairSubmitted.value?.id === 'marker', 'inspection marker');
    // The single notification is the repair marker itself, sent to prove that the inspection
    // channel has handled what came before. The metadata marker adds nothing because metaData is
    // not among the observables counted here.
    expect(notified).toBe(1);
    expect(socket.bulkPickupResponses.length).toBe(0);
    expect(socket.inspectionSubmitted.value).toBeNull();
    expect(reportedErrors()).toEqual([]);
  });

  // The error type shows how far a message got. Text that JSON.parse refuses gives
  // SocketMessageError, while valid JSON of the wrong shape, such as [1, 2], gets past parsing and
  // fails in a model's fromJson with ModelReadError.
  it.each([
    ['not JSON', 'operator-notis', '{"n_type": "noti.bulk_pick", data', SocketMessageError],
    ['a JSON array', 'operator-notis', '[1, 2]', ModelReadError],
    [
      'a data part of the wrong shape',
      'operator-notis',
      { n_type: 'noti.bulk_pick', data: { qr_code: 7 } },
      ModelReadError,
    ],
    ['a bulk pickup without data', 'operator-notis', { n_type: 'noti.bulk_pick' }, ModelReadError],
    ['not JSON on the inspection channel', 'inspection', 'hello', SocketMessageError],
  ] as const)(
    '%s is dropped and reported; the next message is handled',
    async (_name, channel, message, errorType) => {
      const socket = await openController();
      await send(channel, message);
      await send('operator-notis', pick('QR-after'));
      await waitFor(() => socket.bulkPickupResponses.length === 1, 'the valid message');
      expect(socket.bulkPickupResponses.items[0].qrCode).toBe('QR-after');
      expect(reportedErrors().map((r) => r.error)).toEqual([expect.any(errorType)]);
    },
  );

  it('a burst of 500 results arrives complete and in order', async () => {
    const socket = await openController();
    let notifications = 0;
    socket.bulkPickupResponses.subscribe(() => notifications++);
    const codes = Array.from({ length: 500 }, (_, i) => `QR-${i}`);
    // Emits inside the test process, without an HTTP request per event, so the 500 messages leave
    // in one tight loop. The controller must not merge them: 500 results mean 500 notifications.
    for (const code of codes) sim.app.sim.emitToOperator(ANNA, 'operator-notis', pick(code));
    await waitFor(() => socket.bulkPickupResponses.length >= 500, '500 results');
    expect(socket.bulkPickupResponses.items.map((r) => r.qrCode)).toEqual(codes);
    expect(notifications).toBe(500);
  });
});

describe('SocketController lifetime', () => {
  it('keeps the registered controller; a replaced one still watched gets every event too', async () => {
    const first = await openController();
    // The registered controller still has its channels, so it is returned and the options passed
    // here go unused.
    expect(registerSocketController(options)).toBe(first);
    const firstSeen: string[] = [];
    // This subscription is what keeps the first controller's channels open after it is replaced.
    // Without it the check made when it leaves the registry would find no watchers and close them.
    const stopWatching = first.bulkPickupResponses.subscribe((items) =>
      firstSeen.push(items.at(-1)!.qrCode!),
    );

    const second = replaceSocketController(options);
    expect(second).not.toBe(first);
    expect(Get.find(SocketController)).toBe(second);
    await openPerChannel(2);

    await send('operator-notis', pick('QR-1'));
    await waitFor(
      () => second.bulkPickupResponses.length === 1 && firstSeen.length === 1,
      'both controllers',
    );

    // Once its last watcher goes, the replaced controller's channels close.
    stopWatching();
    // Losing the last watcher schedules the closing for a later turn, so the test waits until the
    // server is down to the second controller's connections before it looks at isClosed.
    await openPerChannel(1);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(first.bulkPickupResponses.items).toHaveLength(1);
  });

  it('a replaced controller that nobody watches closes at once; a disposed registered one stays live', async () => {
    const first = await openController();
    // Letting go of a controller that is still registered changes nothing, since later screens
    // look it up in the registry. Without that rule the next screen would find dead channels.
    first.dispose();
    expect(first.isClosed).toBe(false);
    const second = replaceSocketController(options);
    // Leaving the registry checks for watchers in a zero-delay timer, not at once, so that a
    // re-rendering view can resubscribe. The test has to let that timer run.
    await new Promise((done) => setTimeout(done, 20));
    expect(first.isClosed).toBe(true);
    await openPerChannel(1);
    await send('operator-notis', pick('QR-1'));
    await waitFor(() => second.bulkPickupResponses.length === 1, 'the event');
    expect(first.bulkPickupResponses.length).toBe(0);
  });

  it('log-out closes every channel and removes the controller; the next sign-in gets live channels', async () => {
    const first = await openController();
    // A replaced controller a screen still watches must close too.
    first.metaData.subscribe(() => {});
    replaceSocketController(options);
    await openPerChannel(2);

    // The replaced controller is no longer in the registry, so deleting the registered one would
    // not reach it. It closes because the log-out teardown walks the module's own set of live
    // controllers.
    HiveServices.logOut();
    expect(Get.isRegistered(SocketController)).toBe(false);
    expect(first.isClosed).toBe(true);
    await openPerChannel(0);
    // Nothing reopens behind the operator's back.
    await new Promise((done) => setTimeout(done, 300));
    // The pause of 300 ms is longer than the 160 ms cap on the back-off, so a reconnect still
    // pending would have appeared by now.
    expect(await connections()).toEqual({ 'operator-notis': {}, inspection: {}, workflow: {} });

    setAccessToken(await sim.signIn(ANNA));
    const next = await openController();
    expect(next).not.toBe(first);
    expect(next.bulkPickupResponses.length).toBe(0);
    await send('operator-notis', pick('QR-2'));
    await waitFor(() => next.bulkPickupResponses.length === 1, 'the event after sign-in');
  });

  it('a controller registered while nobody is signed in opens its channels at the next registration', async () => {
    const token = await sim.signIn(ANNA);
    // An empty token counts as nobody being signed in: the address is null and the channels stay
    // idle. Registering again later finds the same open controller and calls openIdleChannels,
    // which reads the token anew.
    setAccessToken('');
    const early = registerSocketController(options);
    expect(early.channelStates()).toEqual({ 'operator-notis': 'idle', inspection: 'idle', workflow: 'idle' });
    setAccessToken(token);
    expect(registerSocketController(options)).toBe(early);
    await openPerChannel(1);
  });

  it.each([
    ['with the normal code', 1000],
    ['with an application code', 4000],
  ])('a channel the server closes %s reopens and delivers again', async (_name, code) => {
    const socket = await openController();
    expect(await control('/__sim/ws/close', { phone: ANNA, channel: 'operator-notis', code })).toEqual({
      closed: 1,
    });
    // The close must be seen first. Otherwise the wait for one connection per channel could
    // succeed on the old connection, before it has gone.
    await waitFor(async () => !(ANNA in (await connections())['operator-notis']), 'the close');
    await openPerChannel(1);
    await send('operator-notis', pick('QR-back'));
    await waitFor(() => socket.bulkPickupResponses.length === 1, 'the event after reopening');
    expect(socket.channelStates()['operator-notis']).toBe('open');
    // A clean close is no failure: nothing goes to the crash reporter.
    expect(reportedErrors()).toEqual([]);
  });

  it('a wake-up reopens waiting channels at once; the reopened channels ask for one refresh', async () => {
    // With a back-off of 60 seconds, a reopening within the 5 seconds of waitFor can come only
    // from the wake-up, not from the regular timer.
    const wakeups = new FakeNetworkWakeups();
    const socket = registerSocketController({
      ...options,
      wakeups,
      backOff: { baseDelayMs: 60_000, maxDelayMs: 60_000 },
    });
    await openPerChannel(1);
    // The first opening is not a return from an outage, so it asks for no refresh.
    expect(socket.refreshNeeded.value).toBe(0);
    await control('/__sim/ws/close', { phone: ANNA });
    await waitFor(
      () => Object.values(socket.channelStates()).every((s) => s === 'waiting'),
      'waiting channels',
    );
    wakeups.wake();
    await openPerChannel(1);
    await waitFor(() => socket.refreshNeeded.value === 1, 'the refresh');
    // The three channels reopen close together and share one 500 ms timer, which gives 1 and not
    // 3. Waiting 700 ms more outlasts another such window, so a second refresh would show.
    await new Promise((done) => setTimeout(done, 700));
    expect(socket.refreshNeeded.value).toBe(1);
    endSession();
    // Closing the channels also drops the subscription to wake-ups; a listener left behind would
    // keep the closed controller referenced.
    expect(wakeups.listenerCount).toBe(0);
  });

  it.each([
    ['online: a refused token asks for one refresh, so a signed-in request can find out why', true, 1],
    ['offline: every try fails anyway, so nothing is asked', false, 0],
  ])('%s', async (_name, online, refreshes) => {
    const wakeups = new FakeNetworkWakeups();
    wakeups.online = online;
    // A non-empty token is enough to build an address, so the channels do try to connect and the
    // server refuses them. With an empty one they would stay idle and this path would not run.
    setAccessToken('revoked-token');
    const socket = registerSocketController({ ...options, wakeups });
    await waitFor(
      () =>
        Object.values(socket.channelStates()).every((s) => s === 'waiting') &&
        socket.channelStates().workflow === 'waiting',
      'refused tries',
    );
    // Leaves time for more refused tries, at most 160 ms apart, and then for the 500 ms timer that
    // gathers refresh requests. The offline case needs the same wait to show that the count stays
    // 0.
    await new Promise((done) => setTimeout(done, 1200));
    expect(socket.refreshNeeded.value).toBe(refreshes);
  });

  it('a server that cannot be reached is reported once per outage, not once per try', async () => {
    // Starting and closing a second server yields an address where nothing listens any more, while
    // the shared one stays up for afterEach to close.
    const unused = await startSim();
    const deadUrl = unused.wsUrl;
    await unused.close();
    const socket = registerSocketController({ ...options, socketBaseUrl: deadUrl });
    // The delays 20, 40, 80 and 160 ms add up to 300 ms, so each channel has time for several
    // failed tries. The three errors expected below are therefore one per channel, not one per
    // try.
    await new Promise((done) => setTimeout(done, 400));
    expect(socket.channelStates()['operator-notis']).toMatch(/connecting|waiting/);
    const errors = reportedErrors().map((r) => r.error as Error);
    expect(errors.map((e) => e.name)).toEqual([
      'SocketChannelError',
      'SocketChannelError',
      'SocketChannelError',
    ]);
    // Sorted because the channels may fail in varying order. The text names the channel and the
    // close code but not the address, which would carry the token.
    expect(errors.map((e) => e.message).sort()).toEqual([
      'Realtime "inspection" channel failed (code 1006)',
      'Realtime "operator-notis" channel failed (code 1006)',
      'Realtime "workflow" channel failed (code 1006)',
    ]);
  });

  it('reopens with growing delays while refused, and never writes the address or token', async () => {
    const lines: string[] = [];
    // Captures what reaches the console and writes out the cause of an Error too, since an address
    // or token could hide there instead of in the message.
    const spies = (['info', 'debug', 'error', 'log', 'warn'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause)}` : String(a))).join(' '),
        );
      }),
    );
    const { Log } = await import('../utils/log');
    Log.init(true);
    try {
      const token = await sim.signIn(ANNA);
      // The server refuses this token: every try fails and the delay doubles up to the cap.
      setAccessToken('refused-token');
      const socket = registerSocketController(options);
      // The second line with 160 ms proves the cap: the delays double through 20, 40, 80 and 160,
      // and the next would be 320 without it.
      await waitFor(
        () => lines.filter((l) => l.includes('"workflow" in 160 ms')).length >= 2,
        'capped delay',
      );
      const delays = lines
        .filter((l) => l.includes('reopening "workflow"'))
        .map((l) => Number(/in (\d+) ms/.exec(l)![1]));
      // Further tries at 160 ms may already have been logged when the wait ends, so just the first
      // five are compared.
      expect(delays.slice(0, 5)).toEqual([20, 40, 80, 160, 160]);

      // The address is built anew for each try, so the waiting channels pick up the valid token by
      // themselves, without another registration.
      setAccessToken(token);
      await openPerChannel(1);
      await send('workflow', 'step');
      await waitFor(() => socket.workflowEvent.value === 'step', 'the workflow message');
      const reports = reportedErrors().map((r) => String(r.error));
      for (const text of [...lines, ...reports]) {
        expect(text).not.toContain(token);
        expect(text).not.toContain('refused-token');
        expect(text).not.toContain(sim.wsUrl);
      }
    } finally {
      // Runs also when an expectation fails, so that logging is switched back and the console is
      // not left silenced.
      Log.init(false);
      for (const spy of spies) spy.mockRestore();
    }
  });
});
