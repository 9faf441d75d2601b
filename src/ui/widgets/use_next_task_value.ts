import { useEffect, useState } from 'react';
import type { Observable } from '../../platform/state';
import { nextTask } from '../../utils/work_slices';

/**
 * `value` one task later (`initial` before that, `value` itself by default): what
 * renders from it renders in a task after the one that changed it, so that task
 * (a tap's, say) ends first. `wait` can put it off further (after the next paint, say).
 */
export function useNextTaskValue<T>(value: T, initial: T = value, wait: () => Promise<void> = nextTask): T {
  const [later, setLater] = useState(initial);
  useEffect(() => {
    let live = true;
    void wait().then(() => {
      if (live) setLater(value);
    });
    return () => {
      live = false;
    };
  }, [value, wait]);
  return later;
}

/**
 * An observable's value, taken in a task after each change: unlike `useNextTaskValue` over
 * `useObservable`, the task that changed it (a tap's) renders nothing of the caller at all.
 */
export function useObservableNextTask<T>(observable: Observable<T>): T {
  const [held, setHeld] = useState(() => observable.value);
  useEffect(() => {
    let live = true;
    const take = () =>
      void nextTask().then(() => {
        if (live) setHeld(observable.value);
      });
    // A change between the first render and this subscription.
    take();
    const unsubscribe = observable.subscribe(take);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [observable]);
  return held;
}
