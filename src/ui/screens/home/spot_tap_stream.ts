/**
 * Taps on release spot markers, for one listener at a time: a new listener
 * takes the place of the previous one (a later home screen with the same
 * controller), and a tap with nobody listening is dropped.
 */
export class SpotTapStream<T> {
  private listener: ((value: T) => void) | null = null;

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    this.listener?.(value);
  }

  /** Returns the cancel function; cancelling an already replaced listener leaves the new one alone. */
  listen(listener: (value: T) => void): () => void {
    const slot = (value: T) => listener(value);
    this.listener = slot;
    return () => {
      if (this.listener === slot) this.listener = null;
    };
  }
}
