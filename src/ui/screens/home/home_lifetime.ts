import { registerSessionTeardown } from '../../../core/session';
import type { Unsubscribe } from '../../../platform/state';

/**
 * When a home controller listens to the socket. A screen that drives it (the
 * home screen, a list) holds it while shown. A held controller listens even
 * after the registry let go of it (a list registers its own in its place);
 * one that screens held listens no more once the last lets go, though it
 * stays registered for later lookups. One that no screen ever held listens
 * while it is registered. The end of the session ends every one.
 */
export class HomeLifetime {
  private holders = 0;
  private everHeld = false;
  private inRegistry = true;
  private sessionEnded = false;
  private stopListening: Unsubscribe | null = null;

  /** `listen` subscribes and returns the way to stop; it runs again when listening resumes. */
  constructor(private readonly listen: () => Unsubscribe) {
    live.add(this);
    this.update();
  }

  /** Returns the release; releasing twice releases once. */
  hold(): () => void {
    this.holders += 1;
    this.everHeld = true;
    this.update();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      this.update();
    };
  }

  get isListening(): boolean {
    return this.stopListening !== null;
  }

  /** Nobody can reach the controller any more: out of the registry and unheld, or its session is over. */
  get retired(): boolean {
    return this.sessionEnded || (!this.inRegistry && this.holders === 0);
  }

  /** The registry let go of it; a screen that still holds it goes on using it. */
  leftRegistry(): void {
    this.inRegistry = false;
    this.update();
  }

  /** Sign-out: whatever still holds it, it acts no more. */
  endSession(): void {
    this.sessionEnded = true;
    this.update();
  }

  private update(): void {
    const listen = !this.retired && (this.holders > 0 || (!this.everHeld && this.inRegistry));
    if (listen && this.stopListening === null) {
      this.stopListening = this.listen();
    } else if (!listen && this.stopListening !== null) {
      this.stopListening();
      this.stopListening = null;
    }
    if (this.retired) live.delete(this);
  }
}

// Every lifetime not yet over, so that the end of a session stops them all.
const live = new Set<HomeLifetime>();

registerSessionTeardown(() => {
  for (const lifetime of [...live]) lifetime.endSession();
});
