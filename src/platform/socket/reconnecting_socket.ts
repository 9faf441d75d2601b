import type { SocketClient, SocketCloseInfo, SocketConnection, SocketFrame } from './socket_client';

export interface BackOff {
  /** Delay before the first reopening. */
  baseDelayMs: number;
  /** The delay doubles after each failed try up to this. */
  maxDelayMs: number;
}

export const DEFAULT_BACK_OFF: BackOff = { baseDelayMs: 1000, maxDelayMs: 30_000 };

export type ChannelState = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed';

export interface ReconnectingSocketOptions {
  client: SocketClient;
  /** The address to open now, or null when the channel must not open (nobody signed in). */
  address: () => string | null;
  onFrame: (frame: SocketFrame) => void;
  /** Told when the connection ends unexpectedly; once per outage, not per failed try. */
  onOutage: (info: SocketCloseInfo) => void;
  /** Told before each reopening, with its delay (for the development log). */
  onReopenScheduled?: (delayMs: number, attempt: number) => void;
  /** Told when a connection opens again after an outage: what came meanwhile is lost. */
  onReopened?: () => void;
  /**
   * Told once when `REFUSALS_IN_A_ROW` tries in a row ended before they opened:
   * a browser cannot see why, and a revoked token looks just like this.
   */
  onRefused?: () => void;
  backOff?: Partial<BackOff>;
}

/** Tries in a row that never opened before `onRefused` is told. */
export const REFUSALS_IN_A_ROW = 3;

// The close code a server may use to refuse a token after accepting the upgrade.
const CLOSE_UNAUTHORISED = 4401;

/**
 * One channel that reopens itself with capped exponential back-off when it
 * fails or the server closes it, until `close()`. The address is asked for
 * anew at every opening, so a reopened channel carries the current token.
 */
export class ReconnectingSocket {
  private readonly backOff: BackOff;
  private connection: SocketConnection | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private inOutage = false;
  private refusedInARow = 0;
  private current: ChannelState = 'idle';

  constructor(private readonly options: ReconnectingSocketOptions) {
    this.backOff = { ...DEFAULT_BACK_OFF, ...options.backOff };
    if (!(this.backOff.baseDelayMs > 0) || !(this.backOff.maxDelayMs >= this.backOff.baseDelayMs)) {
      throw new RangeError('ReconnectingSocket: need 0 < baseDelayMs <= maxDelayMs');
    }
  }

  get state(): ChannelState {
    return this.current;
  }

  /** Opens the channel now when it is idle (never opened, or not allowed to open before). */
  open(): void {
    if (this.current !== 'idle') return;
    this.connect();
  }

  /**
   * Reopens at once a channel that waits for its back-off timer (the network
   * came back, or the app returned to the foreground), with the back-off reset.
   */
  reconnectNow(): void {
    if (this.current !== 'waiting') return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.attempt = 0;
    this.connect();
  }

  /** Closes for good: no reopening, no more frames. */
  close(): void {
    this.current = 'closed';
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const connection = this.connection;
    this.connection = null;
    connection?.close();
  }

  private connect(): void {
    const address = this.options.address();
    if (address === null) {
      this.current = 'idle';
      return;
    }
    this.current = 'connecting';
    const connection = this.options.client.connect(address);
    this.connection = connection;
    let openedAt: number | null = null;
    let received = false;
    connection.onOpen(() => {
      if (this.connection !== connection) return;
      openedAt = Date.now();
      this.current = 'open';
      if (this.inOutage) this.options.onReopened?.();
    });
    connection.messages((frame) => {
      received = true;
      this.inOutage = false;
      this.options.onFrame(frame);
    });
    connection.onClose((info) => {
      if (this.connection !== connection) return;
      this.connection = null;
      // A connection that carried traffic or stayed up a while counts as a success.
      const stayed = openedAt !== null && Date.now() - openedAt >= this.backOff.maxDelayMs;
      if (received || stayed) {
        this.attempt = 0;
        this.inOutage = false;
      }
      if (!this.inOutage) {
        this.inOutage = true;
        this.options.onOutage(info);
      }
      if (openedAt === null || info.code === CLOSE_UNAUTHORISED) {
        this.refusedInARow++;
        if (this.refusedInARow === REFUSALS_IN_A_ROW) this.options.onRefused?.();
      } else {
        this.refusedInARow = 0;
      }
      this.scheduleReopen();
    });
  }

  private scheduleReopen(): void {
    const delay = Math.min(this.backOff.baseDelayMs * 2 ** this.attempt, this.backOff.maxDelayMs);
    this.attempt = Math.min(this.attempt + 1, 30);
    this.current = 'waiting';
    this.options.onReopenScheduled?.(delay, this.attempt);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === 'waiting') this.connect();
    }, delay);
  }
}
