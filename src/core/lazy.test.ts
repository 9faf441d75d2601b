/*
 * Checks that `lazy` delays and shares one instance, and that `Either` folds the side it holds.
 */
import { left, right } from './either';
import { lazy } from './lazy';

class Counter {
  count = 0;
  bump(): number {
    this.count += 1;
    return this.count;
  }
}

describe('lazy', () => {
  it('builds the instance on first use only, once, and keeps its type and methods', () => {
    let made = 0;
    const shared = lazy(() => {
      made += 1;
      return new Counter();
    });
    expect(made).toBe(0);
    expect(shared.bump()).toBe(1);
    // Taken off the object, `bump` still counts, because the proxy binds methods to the real
    // instance.
    const { bump } = shared;
    expect(bump()).toBe(2);
    expect(shared.count).toBe(2);
    // `instanceof` works through the proxy's `getPrototypeOf` trap.
    expect(shared).toBeInstanceOf(Counter);
    expect(made).toBe(1);
  });
});

describe('Either', () => {
  it('folds the side it holds', () => {
    expect(left<number, string>(2).fold((n) => n * 2, () => -1)).toBe(4);
    expect(right<string, number>('no').fold(() => 'yes', (e) => e)).toBe('no');
  });
});
