import { useEffect, useState } from 'react';
import { nextTask } from '../../utils/work_slices';

/**
 * `value` one task later (`initial` before that, `value` itself by default): what
 * renders from it renders in a task after the one that changed it, so that task
 * (a tap's, say) ends first.
 */
export function useNextTaskValue<T>(value: T, initial: T = value): T {
  const [later, setLater] = useState(initial);
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (live) setLater(value);
    });
    return () => {
      live = false;
    };
  }, [value]);
  return later;
}
