import WebSocket from 'ws';
import { addressRefused, ConnectionBase } from './connection_base';
import type { SocketClient, SocketConnection } from './socket_client';

// Node implementation over `ws`, for tests and tools. Never imported by the app
// bundle: import this file directly.

class NodeConnection extends ConnectionBase {
  private readonly socket: WebSocket;
  private failed = false;

  constructor(url: string) {
    super();
    try {
      this.socket = new WebSocket(url);
    } catch (error) {
      throw addressRefused(error);
    }
    this.socket.on('open', () => this.emitOpen());
    this.socket.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.emitFrame(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
    });
    // Without an error listener `ws` would throw; the close event follows.
    this.socket.on('error', () => {
      this.failed = true;
    });
    this.socket.on('close', (code: number, reason: Buffer) => {
      this.emitClose({ code, reason: reason.toString('utf8'), failed: this.failed || code === 1006 });
    });
  }

  protected closeTransport(): void {
    // Keep one error listener: closing while connecting makes `ws` emit an error.
    this.socket.removeAllListeners();
    this.socket.on('error', () => {});
    this.socket.close();
  }
}

export class NodeSocketClient implements SocketClient {
  connect(url: string): SocketConnection {
    return new NodeConnection(url);
  }
}
