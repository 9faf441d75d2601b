import { useEffect, useState } from 'react';
import { BrowserKeyboardVisibility } from './browser_keyboard_visibility';
import type { KeyboardVisibility } from './keyboard_visibility';

export { keyboardOpen, KEYBOARD_MIN_HEIGHT, type KeyboardVisibility } from './keyboard_visibility';
export { BrowserKeyboardVisibility } from './browser_keyboard_visibility';
export { FakeKeyboardVisibility } from './fake_keyboard_visibility';

let current: KeyboardVisibility | null = null;

/** The keyboard watch of this run (the browser's unless start-up or a test set another). */
export function keyboardVisibility(): KeyboardVisibility {
  if (!current) current = new BrowserKeyboardVisibility();
  return current;
}

export function setKeyboardVisibility(next: KeyboardVisibility | null): void {
  current = next;
}

/** Re-renders the caller on every keyboard change; true while the keyboard is open. */
export function useKeyboardVisible(): boolean {
  const watch = keyboardVisibility();
  const [visible, setVisible] = useState(() => watch.isVisible);
  useEffect(() => {
    setVisible(watch.isVisible);
    return watch.onChange(setVisible);
  }, [watch]);
  return visible;
}
