import type { Unsubscribe } from './socket_client';

/** A small listener set whose emits stop for good once it is cleared. */
export class Listeners<A> {
  private readonly set = new Set<(arg: A) => void>();
  private done = false;

  add(listener: (arg: A) => void): Unsubscribe {
    if (this.done) return () => {};
    const slot = (arg: A) => listener(arg);
    this.set.add(slot);
    return () => {
      this.set.delete(slot);
    };
  }

  emit(arg: A): void {
    for (const listener of [...this.set]) listener(arg);
  }

  clear(): void {
    this.done = true;
    this.set.clear();
  }
}
