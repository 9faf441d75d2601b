import type { KeyboardVisibility } from './keyboard_visibility';

/** For tests: `set` opens or closes the keyboard. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const slot = (visible: boolean) => listener(visible);
    this.listeners.add(slot);
    return () => {
      this.listeners.delete(slot);
    };
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
