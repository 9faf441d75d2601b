import { keyboardOpen, type KeyboardVisibility } from './keyboard_visibility';

/** Follows `visualViewport` resizes; without it the keyboard counts as hidden. */
export class BrowserKeyboardVisibility implements KeyboardVisibility {
  constructor(private readonly win: Window = window) {}

  get isVisible(): boolean {
    const viewport = this.win.visualViewport;
    if (!viewport) return false;
    return keyboardOpen(this.win.innerHeight, viewport.height, viewport.scale);
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => {};
    let last = this.isVisible;
    const resized = () => {
      const now = this.isVisible;
      if (now === last) return;
      last = now;
      listener(now);
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }
}
