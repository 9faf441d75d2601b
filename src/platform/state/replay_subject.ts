import { Listeners } from './listeners';

const NOTHING: unique symbol = Symbol('nothing');

/**
 * A broadcast stream that hands its latest value to every new listener at
 * once, then every later value to all listeners.
 */
export class BehaviorStream<T> {
  private last: T | typeof NOTHING = NOTHING;
  private closed = false;
  private readonly listeners = new Listeners<T>();

  get isClosed(): boolean {
    return this.closed;
  }

  get hasValue(): boolean {
    return this.last !== NOTHING;
  }

  /** The latest value, or undefined before the first one. */
  get value(): T | undefined {
    return this.last === NOTHING ? undefined : this.last;
  }

  /** Sends `value`; ignored (false) once the stream is closed, e.g. a late row event after its list left. */
  add(value: T): boolean {
    if (this.closed) return false;
    this.last = value;
    this.listeners.emit(value);
    return true;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    const unsubscribe = this.listeners.add(listener);
    if (this.last !== NOTHING) listener(this.last);
    return unsubscribe;
  }

  /** Ends the stream: listeners are dropped, later `listen` calls receive nothing. */
  close(): void {
    this.closed = true;
    this.listeners.close();
  }
}

/** The same stream under its other usual name. */
export { BehaviorStream as ReplaySubject };
