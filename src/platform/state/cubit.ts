import { useCallback, useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

/**
 * A state holder emitting a sequence of immutable states. Every emitted state
 * reaches the listeners, also one equal to the state before it.
 */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private counter = 0;
  private readonly listeners = new Listeners<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Grows with every emit (lets views re-render on an equal state). */
  get version(): number {
    return this.counter;
  }

  /** Subclasses emit through this; emitting after `close` is a programming error. */
  emit(state: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot emit after close`);
    this.current = state;
    this.counter++;
    this.listeners.emit(state);
  }

  /** Calls `listener` with every later state (not the current one). */
  listen(listener: (state: S) => void): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.close();
  }
}

/** The cubit's current state; the component re-renders on every emit. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  const getVersion = useCallback(() => cubit.version, [cubit]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return cubit.state;
}
