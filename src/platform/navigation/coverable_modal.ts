import { useContext, useState } from 'react';
import { RouteCoveredContext } from './navigator_context';

/** True while a page lies over the calling screen's route. */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

export interface CoverableModalProps {
  open: boolean;
  keepMounted: true;
  transitionDuration?: 0;
}

/**
 * Props for an MUI modal (dialog, drawer) of a route: while a page lies over the
 * route the modal is closed but kept mounted with its state, since an open modal
 * hides everything beside it from assistive technology (the page above too) and
 * holds the focus. Covering and uncovering happen at once, without an animation.
 */
export function useCoverableModal(open = true): CoverableModalProps {
  const covered = useRouteCovered();
  const [last, setLast] = useState({ covered, open, instant: false });
  let instant = last.instant;
  if (last.covered !== covered || last.open !== open) {
    instant = last.covered !== covered;
    setLast({ covered, open, instant });
  }
  return { open: open && !covered, keepMounted: true, ...(instant ? { transitionDuration: 0 } : {}) };
}
