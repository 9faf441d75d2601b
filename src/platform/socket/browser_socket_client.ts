import { addressRefused, ConnectionBase } from './connection_base';
import type { SocketClient, SocketConnection } from './socket_client';

class BrowserConnection extends ConnectionBase {
  private readonly socket: WebSocket;
  private failed = false;

  constructor(url: string, Impl: typeof WebSocket) {
    super();
    // No sub-protocol, no extra headers: the channels take the token in the address.
    try {
      this.socket = new Impl(url);
    } catch (error) {
      throw addressRefused(error);
    }
    this.socket.binaryType = 'arraybuffer';
    this.socket.onopen = () => this.emitOpen();
    this.socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      this.emitFrame(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
    };
    // The browser tells nothing about the cause; the close event follows.
    this.socket.onerror = () => {
      this.failed = true;
    };
    this.socket.onclose = (event: CloseEvent) => {
      this.emitClose({
        code: event.code,
        reason: event.reason,
        failed: this.failed || !event.wasClean,
      });
    };
  }

  protected closeTransport(): void {
    this.socket.onopen = this.socket.onmessage = this.socket.onclose = null;
    // Closing while connecting fires an error; swallow it rather than leave it unhandled.
    this.socket.onerror = () => {};
    this.socket.close();
  }
}

/** Channels over the browser's `WebSocket` (or a compatible constructor). */
export class BrowserSocketClient implements SocketClient {
  constructor(private readonly impl: typeof WebSocket = globalThis.WebSocket) {
    if (typeof impl !== 'function') throw new Error('BrowserSocketClient: no WebSocket in this environment');
  }

  connect(url: string): SocketConnection {
    return new BrowserConnection(url, this.impl);
  }
}
