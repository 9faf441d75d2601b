import { Log } from '../../../utils/log';

// One battery swap screen at a time. A second one would start the workflow
// again, take the shown screen's controller away and send the running step's
// command to the vehicle a second time; so while a swap screen is shown, or on
// its way to the screen, no road (status sheet, marker, profile state) opens
// another.

let shown = 0;
let opening = false;

/** True while a swap screen is shown or is being opened. */
export function isSwapScreenOpen(): boolean {
  return shown > 0 || opening;
}

/**
 * Held by the swap screen for as long as it is shown. Returns the release
 * (calling it twice releases once).
 */
export function holdSwapScreen(): () => void {
  shown += 1;
  opening = false;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    shown -= 1;
  };
}

/**
 * Pushes a swap screen unless one is shown or on its way; false when it did
 * not. `push` resolves when the pushed route has gone, so a page that never
 * got shown does not keep the way closed.
 */
export function openSwapScreenOnce(push: () => Promise<unknown>): boolean {
  if (isSwapScreenOpen()) {
    Log.i('battery swap: a swap screen is already shown, no second one');
    return false;
  }
  opening = true;
  const settled = () => {
    opening = false;
  };
  try {
    void push().then(settled, settled);
  } catch (error) {
    settled();
    throw error;
  }
  return true;
}
