// Whether the on-screen keyboard is open, and its changes.

export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Calls `listener` with every change; returns the unsubscribe function. */
  onChange(listener: (visible: boolean) => void): () => void;
}

/** Keyboards take at least this much of the layout height; smaller changes are browser bars. */
export const KEYBOARD_MIN_HEIGHT = 150;

/** The keyboard is open when the visual viewport is clearly shorter than the layout viewport. */
export function keyboardOpen(layoutHeight: number, visualHeight: number, scale = 1): boolean {
  return layoutHeight - visualHeight * scale > KEYBOARD_MIN_HEIGHT;
}
