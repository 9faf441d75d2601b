import type { NavigatorState } from './navigator_state';

const GUARD_KEY = '__navGuard';

/**
 * Turns the browser's back (the Android back key in a web view) into the
 * navigator's back.
 *
 * The history holds one guard entry above the page's own entry instead of one
 * entry per route: every back lands on the page's entry, we push the guard
 * again at once and let the navigator decide (pop, refuse, or the first route).
 * So a reset stack can never be walked back into through the history, and
 * there is no forward entry to replay.
 */
export function attachBrowserBack(
  navigator: NavigatorState,
  onBackAtRoot: () => void = () => {},
  win: Window = window,
): () => void {
  const arm = () => win.history.pushState({ [GUARD_KEY]: true }, '');
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

  // After a reload the guard entry may already be the current one.
  if (!isGuard(win.history.state)) arm();

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // moved forward onto the guard: nothing to do
    arm();
    void navigator.back().then((outcome) => {
      if (outcome === 'atRoot') onBackAtRoot();
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
