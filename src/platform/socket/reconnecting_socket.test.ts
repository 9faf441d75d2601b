/*
 * Drives `ReconnectingSocket` through a scripted client and fake timers, so no network or real
 * waiting is involved. `setUp` collects what the callbacks report: frames, outages, delays and a
 * list of refused and reopened notices. A test ends the newest connection by hand, then advances
 * the clock by the last reported delay to trigger the next try.
 */
import { ReconnectingSocket } from './reconnecting_socket';
import type { SocketClient, SocketCloseInfo, SocketConnection, SocketFrame } from './socket_client';

/** A client whose connections the test opens, feeds and ends by hand. */
class ScriptedClient implements SocketClient {
  readonly urls: string[] = [];
  /**
   * One handle per `connect` call, in the same order as `urls`, so `live.at(-1)` is the newest
   * connection.
   */
  readonly live: {
    open: () => void;
    frame: (frame: SocketFrame) => void;
    end: (info: SocketCloseInfo) => void;
    closed: boolean;
  }[] = [];

  connect(url: string): SocketConnection {
    this.urls.push(url);
    const listeners = {
      open: [] as (() => void)[],
      frame: [] as ((f: SocketFrame) => void)[],
      close: [] as ((i: SocketCloseInfo) => void)[],
    };
    const handle = {
      closed: false,
      open: () => listeners.open.forEach((l) => l()),
      frame: (f: SocketFrame) => listeners.frame.forEach((l) => l(f)),
      end: (i: SocketCloseInfo) => listeners.close.forEach((l) => l(i)),
    };
    this.live.push(handle);
    const add =
      <L>(list: L[]) =>
      (l: L) => {
        list.push(l);
        // Unsubscribing does nothing here, so a handle keeps calling its listeners even after the
        // code under test has let go of them.
        return () => {};
      };
    return {
      onOpen: add(listeners.open),
      messages: add(listeners.frame),
      onClose: add(listeners.close),
      close: () => {
        // Only recorded, with no close event fired, just as `ConnectionBase.close` silences its
        // listeners before it closes the transport.
        handle.closed = true;
      },
    };
  }
}

/**
 * 1006 is the code WebSocket reports when a connection ends without a close frame.
 */
const FAILED: SocketCloseInfo = { code: 1006, reason: '', failed: true };

describe('ReconnectingSocket', () => {
  // Fake timers must be in place before a socket schedules its first reopening, or advancing the
  // clock would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(address: () => string | null = () => 'ws://h/a') {
    const client = new ScriptedClient();
    const frames: SocketFrame[] = [];
    const outages: SocketCloseInfo[] = [];
    const delays: number[] = [];
    const told: string[] = [];
    const socket = new ReconnectingSocket({
      client,
      address,
      onFrame: (f) => frames.push(f),
      onOutage: (i) => outages.push(i),
      onReopenScheduled: (ms) => delays.push(ms),
      onReopened: () => told.push('reopened'),
      onRefused: () => told.push('refused'),
      backOff: { baseDelayMs: 1000, maxDelayMs: 30_000 },
    });
    return { client, socket, frames, outages, delays, told };
  }

  it('tells once when tries keep ending before they open, and once when a connection opens again', () => {
    const { client, socket, told, delays } = setUp();
    socket.open();
    client.live[0].open();
    expect(told).toEqual([]);
    client.live[0].end(FAILED);
    // Five more tries end without opening, yet 'refused' is expected once: further failures in the
    // same run stay silent.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(delays.at(-1)!);
      client.live.at(-1)!.end(FAILED);
    }
    expect(told).toEqual(['refused']);
    vi.advanceTimersByTime(delays.at(-1)!);
    client.live.at(-1)!.open();
    expect(told).toEqual(['refused', 'reopened']);
    // An ordinary close ends the run; a server that takes the upgrade and then
    // refuses the token counts as a refusal too.
    client.live.at(-1)!.end({ code: 1001, reason: '', failed: false });
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(delays.at(-1)!);
      // Opening alone must not end a run of refusals, since these connections open and are then
      // closed with 4401 before any frame arrives.
      client.live.at(-1)!.open();
      client.live.at(-1)!.end({ code: 4401, reason: 'Invalid token', failed: false });
    }
    expect(told.filter((t) => t === 'refused')).toHaveLength(2);
  });

  it('reconnectNow opens a waiting channel at once with the back-off reset; otherwise it does nothing', () => {
    const { client, socket, delays } = setUp();
    socket.reconnectNow();
    expect(client.urls).toHaveLength(0);
    socket.open();
    socket.reconnectNow();
    expect(client.urls).toHaveLength(1);
    for (let i = 0; i < 4; i++) {
      client.live.at(-1)!.end(FAILED);
      // The fourth failure is left waiting. The delays so far are 1000, 2000, 4000 and 8000, so
      // `reconnectNow` has an 8000 ms wait to cut short.
      if (i < 3) vi.advanceTimersByTime(delays.at(-1)!);
    }
    expect(delays.at(-1)).toBe(8000);
    socket.reconnectNow();
    // Five addresses: the first opening, three timed tries and the immediate one.
    expect(client.urls).toHaveLength(5);
    client.live.at(-1)!.end(FAILED);
    expect(delays.at(-1)).toBe(1000);
    // The timer of the wait it cut short does not open a second connection.
    vi.advanceTimersByTime(8000);
    // The sixth comes from the new 1000 ms wait; a seventh would mean the old timer had fired too.
    expect(client.urls).toHaveLength(6);
  });

  it('doubles the delay from 1 s to 30 s while tries fail, and starts over after traffic', () => {
    const { client, socket, frames, outages, delays } = setUp();
    socket.open();
    for (let i = 0; i < 7; i++) {
      client.live.at(-1)!.end(FAILED);
      vi.advanceTimersByTime(delays.at(-1)!);
    }
    // Doubling 16000 would give 32000, which the cap turns into 30000, and the delay then stays
    // there.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // Seven failed tries in a row count as one outage; the second is reported only after a
    // connection has opened and carried a frame.
    expect(outages).toHaveLength(1);

    client.live.at(-1)!.open();
    client.live.at(-1)!.frame('hello');
    client.live.at(-1)!.end(FAILED);
    expect(delays.at(-1)).toBe(1000);
    expect(outages).toHaveLength(2);
    expect(frames).toEqual(['hello']);
  });

  it('asks for the address at every opening and waits idle while there is none', () => {
    let token: string | null = 'a';
    const { client, socket } = setUp(() => (token === null ? null : `ws://h/?token=${token}`));
    socket.open();
    // The token goes away before the reopening is due, so the timer finds no address and the
    // channel turns idle instead of connecting.
    token = null;
    client.live[0].end(FAILED);
    vi.advanceTimersByTime(1000);
    expect(socket.state).toBe('idle');
    token = 'b';
    socket.open();
    // Just two addresses, because the try without a token never reached the client.
    expect(client.urls).toEqual(['ws://h/?token=a', 'ws://h/?token=b']);
    expect(socket.state).toBe('connecting');
  });

  it('close cancels a pending reopening and ends the connection for good', () => {
    const { client, socket } = setUp();
    socket.open();
    client.live[0].end(FAILED);
    socket.close();
    // Twice the longest delay, so a reopening that was still pending would have shown up.
    vi.advanceTimersByTime(60_000);
    socket.open();
    expect(client.urls).toHaveLength(1);
    expect(socket.state).toBe('closed');

    // The first half closed a waiting channel; this one closes while a connection exists and
    // checks that it is closed as well.
    const other = setUp();
    other.socket.open();
    other.socket.close();
    expect(other.client.live[0].closed).toBe(true);
  });

  it('rejects a back-off whose cap is below its base', () => {
    // The constructor itself must throw, so it runs inside a function that `expect` can call. A
    // cap of 50 lies below the base of 100.
    expect(
      () =>
        new ReconnectingSocket({
          client: new ScriptedClient(),
          address: () => null,
          onFrame: () => {},
          onOutage: () => {},
          backOff: { baseDelayMs: 100, maxDelayMs: 50 },
        }),
    ).toThrow(RangeError);
  });
});
