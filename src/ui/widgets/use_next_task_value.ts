import { useEffect, useState } from 'react';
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
