/*
 * Mounts small views over observables and counts renders to pin down when the hooks re-render. The
 * hooks compare version counters, not values, so a forced refresh counts as a change while an
 * assignment that notifies nobody does not. Changes run inside `act` so that React has flushed the
 * render before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { Observable, ObservableList } from './observable';
import { useObservable, useObservables } from './use_observable';

describe('useObservable', () => {
  it('re-renders on a change and on refresh, not on an equal value', () => {
    const obs = new Observable('a');
    let renders = 0;
    function View() {
      renders++;
      return <span data-testid="v">{useObservable(obs)}</span>;
    }
    render(<View />);
    act(() => {
      obs.value = 'a'; // first setting: notifies
    });
    // Taken after the first assignment, which raised the version from 0 to 1; the equal assignment
    // below leaves it at 1.
    const afterFirst = renders;
    act(() => {
      obs.value = 'a';
    });
    expect(renders).toBe(afterFirst);
    act(() => {
      obs.value = 'b';
    });
    expect(screen.getByTestId('v')).toHaveTextContent('b');
    const beforeRefresh = renders;
    // The value stays `b` but the version goes from 2 to 3, which is enough for exactly one more
    // render.
    act(() => obs.refresh());
    expect(renders).toBe(beforeRefresh + 1);
  });

  it('shows a list as of its last refresh, with a new snapshot per refresh', () => {
    const list = new ObservableList<string>(['a']);
    const childRenders = vi.fn();
    // `memo` skips a render when `items` is the same reference, so the call count reveals whether
    // a refresh produced a new array.
    const Child = memo(function Child({ items }: { items: readonly string[] }) {
      childRenders();
      return <span data-testid="l">{items.join(',')}</span>;
    });
    function View() {
      return <Child items={useObservable(list)} />;
    }
    render(<View />);
    // Changes the list without notifying, so the view keeps the frozen copy made at version 0.
    act(() => list.add('b'));
    expect(screen.getByTestId('l')).toHaveTextContent(/^a$/);
    act(() => list.refresh());
    expect(screen.getByTestId('l')).toHaveTextContent('a,b');
    act(() => list.refresh());
    // One render at mount and one per refresh; the second refresh has equal contents but a new
    // frozen copy.
    expect(childRenders).toHaveBeenCalledTimes(3);
  });

  it('useObservables follows several observables and unsubscribes on unmount', () => {
    const count = new Observable(0);
    const names = new ObservableList<string>();
    function View() {
      // The combined snapshot is the joined versions: `0,0` at mount, `1,0` after the count is
      // set, `1,1` after the list refresh.
      const [n, items] = useObservables(count, names);
      return <span data-testid="m">{`${n}:${items.length}`}</span>;
    }
    const { unmount } = render(<View />);
    act(() => {
      count.value = 2;
    });
    act(() => names.addAndRefresh('x'));
    expect(screen.getByTestId('m')).toHaveTextContent('2:1');
    unmount();
    expect(count.listenerCount).toBe(0);
    expect(names.listenerCount).toBe(0);
  });
});
