/*
 * Keeps a settable connectivity result and passes each new one to the current subscribers.
 */
import type { Connectivity, ConnectivityResult } from './connectivity';

/** For tests: `emit` hands a result to every listener, as a change of the network would. */
export class FakeConnectivity implements Connectivity {
  private result: ConnectivityResult;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(initial: ConnectivityResult = 'wifi') {
    this.result = initial;
  }

  current(): ConnectivityResult {
    return this.result;
  }

  onChanged(listener: (result: ConnectivityResult) => void): () => void {
    // Wrapping gives each subscription its own identity in the set: a listener added twice is
    // called twice, and each unsubscribe removes just its own entry.
    const slot = (result: ConnectivityResult) => listener(result);
    this.listeners.add(slot);
    return () => {
      this.listeners.delete(slot);
    };
  }

  emit(result: ConnectivityResult): void {
    this.result = result;
    // Iterates over a copy, so a listener added during the call first hears the next result.
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
