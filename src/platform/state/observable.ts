// Observable values and lists that views watch.
//
// Rules the screens rely on:
// - `Observable.value = x` notifies only when `x` differs from the current value
//   (Object.is: objects by identity, texts, numbers and booleans by value), or on
//   the very first assignment, even when it equals the initial placeholder.
// - `ObservableList` mutations never notify by themselves; `refresh()` does,
//   handing listeners the same list.

import { Listeners, type Unsubscribe } from './listeners';

export type { Unsubscribe };

/** Anything a view can watch: a change counter plus a subscription. */
export interface Watchable {
  /** Grows by one with every notification; lets hooks detect forced refreshes. */
  readonly version: number;
  subscribe(listener: () => void): Unsubscribe;
}

export class Observable<T> implements Watchable {
  private current: T;
  private assigned = false;
  private counter = 0;
  private readonly listeners = new Listeners<T>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.assigned && Object.is(next, this.current)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  get version(): number {
    return this.counter;
  }

  /** Number of live subscriptions (handy for leak checks in tests). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Notifies every listener with the current value, changed or not. */
  refresh(): void {
    this.notify();
  }

  private notify(): void {
    this.counter++;
    this.listeners.emit(this.current);
  }
}

export class ObservableList<T> implements Watchable {
  private readonly list: T[];
  private counter = 0;
  private readonly listeners = new Listeners<readonly T[]>();

  constructor(initial: Iterable<T> = []) {
    this.list = [...initial];
  }

  /** Live read-only view of the list (reflects mutations not yet refreshed). */
  get items(): readonly T[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  get version(): number {
    return this.counter;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  at(index: number): T | undefined {
    return this.list.at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list[Symbol.iterator]();
  }

  add(item: T): void {
    this.list.push(item);
  }

  addAll(items: Iterable<T>): void {
    this.list.push(...items);
  }

  /** Replaces the whole content. */
  assignAll(items: Iterable<T>): void {
    const copy = [...items];
    this.list.length = 0;
    this.list.push(...copy);
  }

  /** Removes every item matching the test; returns how many went. */
  removeWhere(test: (item: T) => boolean): number {
    const kept = this.list.filter((item) => !test(item));
    const removed = this.list.length - kept.length;
    if (removed > 0) this.assignAll(kept);
    return removed;
  }

  /** Removes the first occurrence (by identity); true when found. */
  remove(item: T): boolean {
    const index = this.list.indexOf(item);
    if (index < 0) return false;
    this.list.splice(index, 1);
    return true;
  }

  removeAt(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`Index ${index} out of range 0..${this.list.length - 1}`);
    }
    return this.list.splice(index, 1)[0];
  }

  clear(): void {
    this.list.length = 0;
  }

  subscribe(listener: (items: readonly T[]) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Notifies every listener with this same list. */
  refresh(): void {
    this.counter++;
    this.listeners.emit(this.list);
  }

  addAndRefresh(item: T): void {
    this.add(item);
    this.refresh();
  }
}
