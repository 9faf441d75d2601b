/**
 * When a waiting channel should try again at once instead of at its back-off
 * timer: the browser reports the network back, or the app returns to the
 * foreground.
 */
export interface NetworkWakeups {
  /** Calls `listener` at each such moment; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** False while the browser knows it is offline. */
  isOnline(): boolean;
}

export const browserNetworkWakeups: NetworkWakeups = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};

/** Wake-ups a test fires by hand. */
export class FakeNetworkWakeups implements NetworkWakeups {
  online = true;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isOnline(): boolean {
    return this.online;
  }

  wake(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
