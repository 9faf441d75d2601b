/*
 * Runs Countdown against a clock moved by hand, so seconds pass without real waiting. The clock
 * keeps the registered ticks in a set, whose size shows whether a countdown is still subscribed.
 */
import { describe, expect, it } from 'vitest';
import { Countdown, type CountdownClock } from './countdown';

/** A clock moved by hand; `every` ticks when the hand passes each second. */
function handClock(start = 1_000_000) {
  let now = start;
  const ticks = new Set<() => void>();
  const clock: CountdownClock = {
    now: () => now,
    every(_ms, tick) {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  return {
    clock,
    advance(ms: number) {
      for (let step = 0; step < ms; step += 1_000) {
        // The last step may be shorter: advancing 2,500 ms moves 1,000, 1,000 and 500, with a tick
        // after each.
        now += Math.min(1_000, ms - step);
        // Loops over a copy because a tick that ends the countdown removes itself from the set.
        for (const tick of [...ticks]) tick();
      }
    },
    running: () => ticks.size,
  };
}

describe('Countdown', () => {
  it('reports at once and every second, ends once when under a second is left, then stops', () => {
    const hand = handClock();
    const seen: number[] = [];
    let ends = 0;
    new Countdown(
      hand.clock.now() + 3_500,
      (s) => seen.push(s),
      () => ends++,
      hand.clock,
    ).start();
    // 3,500 ms floors to 3 seconds, reported within start before the clock has moved.
    expect(seen).toEqual([3]);
    hand.advance(5_000);
    // After three steps 500 ms remain, which floors to 0 and ends it; the other two steps find no
    // tick to call.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(ends).toBe(1);
    expect(hand.running()).toBe(0);
  });

  it.each([0, -10_000])('an end %i ms from now ends at once without ticking', (offset) => {
    const hand = handClock();
    let ends = 0;
    new Countdown(
      hand.clock.now() + offset,
      () => {},
      () => ends++,
      hand.clock,
    ).start();
    expect(ends).toBe(1);
    // The first check inside start already ends the countdown, so it never subscribes to the
    // clock.
    expect(hand.running()).toBe(0);
  });

  it('stopped before its end, it never ends', () => {
    const hand = handClock();
    let ends = 0;
    const countdown = new Countdown(
      hand.clock.now() + 2_000,
      () => {},
      () => ends++,
      hand.clock,
    );
    countdown.start();
    countdown.stop();
    hand.advance(5_000);
    expect(ends).toBe(0);
  });
});
