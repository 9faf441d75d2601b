import type { PushListener, PushMessage } from './push_service';

/** A set of message listeners; one failing listener does not keep the others from the message. */
export class PushListeners {
  private readonly set = new Set<PushListener>();

  add(listener: PushListener): () => void {
    const slot: PushListener = (message) => listener(message);
    this.set.add(slot);
    return () => {
      this.set.delete(slot);
    };
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.set]) {
      try {
        listener(message);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}
