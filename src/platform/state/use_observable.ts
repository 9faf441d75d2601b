import { useCallback, useSyncExternalStore } from 'react';
import { Observable, ObservableList, type Watchable } from './observable';

/** What a hook hands the view for one observable. */
export type SnapshotOf<W> =
  W extends ObservableList<infer T> ? readonly T[] : W extends Observable<infer T> ? T : never;

// A list snapshot is a frozen copy per notification, so a refresh of the same
// list still yields a new reference (memoised children re-render) while
// mutations that were never refreshed stay invisible to the view.
const listSnapshots = new WeakMap<ObservableList<unknown>, { version: number; items: readonly unknown[] }>();

function snapshotOf(obs: Watchable): unknown {
  if (obs instanceof ObservableList) {
    const cached = listSnapshots.get(obs);
    if (cached && cached.version === obs.version) return cached.items;
    const items = Object.freeze([...obs.items]);
    listSnapshots.set(obs, { version: obs.version, items });
    return items;
  }
  if (obs instanceof Observable) return obs.value;
  throw new TypeError('useObservable needs an Observable or an ObservableList');
}

/**
 * Re-renders the calling component on every notification of `obs` (also a
 * forced `refresh()` with an unchanged value) and returns its current value;
 * for a list, the items as of its last refresh.
 */
export function useObservable<T>(obs: ObservableList<T>): readonly T[];
export function useObservable<T>(obs: Observable<T>): T;
export function useObservable(obs: Observable<unknown> | ObservableList<unknown>): unknown {
  const subscribe = useCallback((onChange: () => void) => obs.subscribe(onChange), [obs]);
  const getVersion = useCallback(() => obs.version, [obs]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return snapshotOf(obs);
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function idOf(obs: object): number {
  let id = ids.get(obs);
  if (id === undefined) {
    id = nextId++;
    ids.set(obs, id);
  }
  return id;
}

/** `useObservable` over several observables at once; returns their values in order. */
export function useObservables<const A extends readonly Watchable[]>(
  ...observables: A
): { -readonly [K in keyof A]: SnapshotOf<A[K]> } {
  // One stable key for the identities, so the subscription is redone only when they change.
  const key = observables.map(idOf).join(',');
  /* eslint-disable react-hooks/exhaustive-deps */
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = observables.map((obs) => obs.subscribe(onChange));
      return () => offs.forEach((off) => off());
    },
    [key],
  );
  const getVersion = useCallback(() => observables.map((obs) => obs.version).join(','), [key]);
  /* eslint-enable react-hooks/exhaustive-deps */
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return observables.map(snapshotOf) as { -readonly [K in keyof A]: SnapshotOf<A[K]> };
}
