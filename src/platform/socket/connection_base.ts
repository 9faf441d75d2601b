import { Listeners } from '../state/listeners';
import type { SocketCloseInfo, SocketConnection, SocketFrame, Unsubscribe } from './socket_client';

/**
 * The listener bookkeeping shared by the implementations: `close()` and the
 * end of the connection both silence every listener, so nothing fires twice.
 */
export abstract class ConnectionBase implements SocketConnection {
  private readonly opened = new Listeners<void>();
  private readonly frames = new Listeners<SocketFrame>();
  private readonly closed = new Listeners<SocketCloseInfo>();
  private ended = false;

  onOpen(listener: () => void): Unsubscribe {
    return this.opened.add(listener);
  }

  messages(listener: (frame: SocketFrame) => void): Unsubscribe {
    return this.frames.add(listener);
  }

  onClose(listener: (info: SocketCloseInfo) => void): Unsubscribe {
    return this.closed.add(listener);
  }

  close(): void {
    if (this.ended) return;
    this.end();
    this.closed.close();
    this.closeTransport();
  }

  protected abstract closeTransport(): void;

  protected emitOpen(): void {
    if (!this.ended) this.opened.emit();
  }

  protected emitFrame(frame: SocketFrame): void {
    if (!this.ended) this.frames.emit(frame);
  }

  protected emitClose(info: SocketCloseInfo): void {
    if (this.ended) return;
    this.end();
    this.closed.emit(info);
    this.closed.close();
  }

  private end(): void {
    this.ended = true;
    this.opened.close();
    this.frames.close();
  }
}

/**
 * A WebSocket that refuses its address quotes it in the error, and the address
 * carries the token; the error that goes on keeps the kind but not the text.
 */
export function addressRefused(error: unknown): Error {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const refused = new Error('The realtime channel address was refused');
  if (typeof name === 'string') refused.name = name;
  return refused;
}
