export type Unsubscribe = () => void;

/** The listeners of one stream; once closed it stays silent and takes no new ones. */
export class Listeners<A> {
  private readonly set = new Set<(arg: A) => void>();
  private closed = false;

  add(listener: (arg: A) => void): Unsubscribe {
    if (this.closed) return () => {};
    // Wrap so the same function subscribed twice gets two independent slots.
    const slot = (arg: A) => listener(arg);
    this.set.add(slot);
    return () => {
      this.set.delete(slot);
    };
  }

  emit(arg: A): void {
    // Snapshot: a listener may unsubscribe itself or others while we iterate.
    for (const listener of [...this.set]) listener(arg);
  }

  /** Drops every listener for good. */
  close(): void {
    this.closed = true;
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
