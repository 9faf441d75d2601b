/*
 * Checks what a listener receives depending on when it joins: before the first value, after some
 * values, after unsubscribing or after the close. `ReplaySubject` is the same class as
 * `BehaviorStream`, so either name tests the same code.
 */
import { BehaviorStream, ReplaySubject } from './replay_subject';

describe('BehaviorStream', () => {
  it('replays only the latest value to a new listener, then broadcasts later values to all', () => {
    const stream = new BehaviorStream<number>();
    const early: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.add(2);
    const late: number[] = [];
    // Joins when 2 is the latest value, so it gets 2 at once and 3 later; the 1 is gone.
    stream.listen((v) => late.push(v));
    stream.add(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
    expect(stream.value).toBe(3);
  });

  it('replays nothing before the first value (also an undefined one counts as a value)', () => {
    const stream = new ReplaySubject<undefined>();
    const first = vi.fn();
    stream.listen(first);
    expect(first).not.toHaveBeenCalled();
    // The stream marks "no value yet" with a private symbol, so `undefined` is stored and replayed
    // like other values.
    stream.add(undefined);
    const second = vi.fn();
    stream.listen(second);
    expect(second).toHaveBeenCalledWith(undefined);
  });

  it('stops delivering after unsubscribe and after close; adding to a closed stream is ignored', () => {
    const stream = new BehaviorStream<string>();
    const a = vi.fn();
    const off = stream.listen(a);
    stream.add('x');
    off();
    stream.add('y');
    expect(a).toHaveBeenCalledTimes(1);
    const b = vi.fn();
    stream.listen(b);
    stream.close();
    expect(stream.add('z')).toBe(false);
    // The single `y` is the replay at `listen`; `z` was refused because the stream had closed.
    expect(b.mock.calls).toEqual([['y']]);
    const c = vi.fn();
    stream.listen(c);
    expect(c).not.toHaveBeenCalled();
  });
});
