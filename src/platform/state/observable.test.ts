/*
 * Pins down when watchers are told. An `Observable` notifies on its first setting and then only
 * when the value changes, while an `ObservableList` changes silently until it is refreshed. Both
 * hand the current value to their listeners, and `refresh` notifies even when nothing changed.
 */
import { Observable, ObservableList } from './observable';

class Model {
  constructor(readonly id: number) {}
}

describe('Observable', () => {
  // One instance used twice, to set identity apart from equal content: setting it again is no
  // change, while two new models with the same id are two changes.
  const shared = new Model(1);
  // Each row gives the initial value, the settings in order and the expected notifications. The
  // first setting counts even when it equals the initial value: from 'a', setting 'a' twice
  // notifies once. From 0, the settings 5, 5, 6 notify twice. NaN counts as equal to itself, which
  // a plain `===` would not give.
  it.each([
    ['same text again', 'a', ['a', 'a'], 1],
    ['equal text built anew', 'x', ['ab', ['a', 'b'].join('')], 1],
    ['same number', 0, [5, 5, 6], 2],
    ['same boolean', false, [true, true, false], 2],
    ['first setting equal to the placeholder', 'a', ['a'], 1],
    ['first setting of false equal to the placeholder', false, [false, false], 1],
    ['same object twice', null, [shared, shared], 1],
    ['equal but new objects', null, [new Model(1), new Model(1)], 2],
    ['NaN twice', 0, [NaN, NaN], 1],
  ] as const)('%s', (_name, initial, sets, expectedNotifications) => {
    const obs = new Observable<unknown>(initial);
    const seen: unknown[] = [];
    obs.subscribe((v) => seen.push(v));
    for (const v of sets) obs.value = v;
    expect(seen).toHaveLength(expectedNotifications);
    // Holds for skipped notifications too. `toBe` compares with `Object.is`, so the NaN row
    // passes.
    expect(obs.value).toBe(sets.at(-1));
  });

  it('notifies nobody before any setting, and refresh forces a notify with the unchanged value', () => {
    const obs = new Observable(3);
    const listener = vi.fn();
    obs.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    obs.refresh();
    expect(listener).toHaveBeenCalledWith(3);
    // A refresh raises the version although the value is still 3.
    expect(obs.version).toBe(1);
  });

  it('stops notifying after unsubscribe, also when a listener unsubscribes during a notify', () => {
    const obs = new Observable(0);
    const calls: string[] = [];
    const offA = obs.subscribe(() => {
      calls.push('a');
      // Subscribing does not call the listener, so `offA` is assigned before this first runs.
      offA();
    });
    obs.subscribe(() => calls.push('b'));
    obs.value = 1;
    obs.value = 2;
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(obs.listenerCount).toBe(1);
  });
});

describe('ObservableList', () => {
  it.each([
    ['add', (l: ObservableList<number>) => l.add(4)],
    ['addAll', (l: ObservableList<number>) => l.addAll([4, 5])],
    ['assignAll', (l: ObservableList<number>) => l.assignAll([9])],
    ['removeWhere', (l: ObservableList<number>) => l.removeWhere((n) => n > 1)],
    ['removeAt', (l: ObservableList<number>) => l.removeAt(0)],
    ['remove', (l: ObservableList<number>) => l.remove(2)],
    ['clear', (l: ObservableList<number>) => l.clear()],
  ])('%s changes the items and notifies nobody until refresh', (_name, mutate) => {
    const list = new ObservableList([1, 2, 3]);
    const listener = vi.fn();
    list.subscribe(listener);
    // A copy, because the list may change its array in place and `before` would then change along
    // with it.
    const before = [...list.items];
    mutate(list);
    expect(listener).not.toHaveBeenCalled();
    expect([...list.items]).not.toEqual(before);
    list.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    // Listeners get the list's own array, not a copy.
    expect(listener.mock.calls[0][0]).toBe(list.items);
  });

  it('clear without refresh leaves the list empty and watchers untold', () => {
    const list = new ObservableList(['a']);
    const listener = vi.fn();
    list.subscribe(listener);
    list.clear();
    expect(list.length).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('addAndRefresh appends and notifies once with the same list', () => {
    const list = new ObservableList<string>();
    const seen: (readonly string[])[] = [];
    list.subscribe((items) => seen.push(items));
    list.addAndRefresh('x');
    list.addAndRefresh('y');
    expect(seen).toHaveLength(2);
    // Both notifications carry the same array, so comparing references does not reveal a change,
    // and the first entry now also shows 'y'.
    expect(seen[0]).toBe(seen[1]);
    expect(list.items).toEqual(['x', 'y']);
  });

  it('removeAt rejects an index out of range and keeps the items', () => {
    const list = new ObservableList([1]);
    // Index 1 is just past the end of a one-item list, and -1 is not counted from the end.
    expect(() => list.removeAt(1)).toThrow(RangeError);
    expect(() => list.removeAt(-1)).toThrow(RangeError);
    expect(list.items).toEqual([1]);
  });

  it('copies its initial items and assignAll accepts its own items', () => {
    const source = [1, 2];
    const list = new ObservableList(source);
    source.push(3);
    // The argument is the list's own content, so emptying the list before copying the argument
    // would lose both items. The 3 pushed to `source` must not appear either.
    list.assignAll(list.items);
    expect(list.items).toEqual([1, 2]);
  });
});
