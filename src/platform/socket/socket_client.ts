// A thin client for text WebSocket channels. The app only listens on its
// channels, so a connection offers no send.

export type Unsubscribe = () => void;

/** One received frame: text as a string, anything binary as bytes. */
export type SocketFrame = string | Uint8Array;

export interface SocketCloseInfo {
  code: number;
  reason: string;
  /** True when the connection failed (could not connect, broke off) rather than closing cleanly. */
  failed: boolean;
}

export interface SocketConnection {
  /** Called once, when the connection is established. */
  onOpen(listener: () => void): Unsubscribe;
  /** Every received frame, in arrival order. */
  messages(listener: (frame: SocketFrame) => void): Unsubscribe;
  /** Called once, when the connection has ended for whatever reason. */
  onClose(listener: (info: SocketCloseInfo) => void): Unsubscribe;
  /** Closes the connection (no close code); no listener is called afterwards. */
  close(): void;
}

export interface SocketClient {
  /** Starts connecting at once; listeners attached in the same turn miss nothing. */
  connect(url: string): SocketConnection;
}
