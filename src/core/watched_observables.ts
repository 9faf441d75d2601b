import { Observable, ObservableList, type Unsubscribe } from '../platform/state';

// Observables that tell their owner when a subscription ends, so the owner can
// tell whether anybody still watches it.

function counted(off: Unsubscribe, ended: () => void): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    off();
    ended();
  };
}

export class WatchedObservable<T> extends Observable<T> {
  constructor(
    initial: T,
    private readonly unwatched: () => void,
  ) {
    super(initial);
  }

  override subscribe(listener: (value: T) => void): Unsubscribe {
    return counted(super.subscribe(listener), this.unwatched);
  }
}

export class WatchedObservableList<T> extends ObservableList<T> {
  constructor(private readonly unwatched: () => void) {
    super();
  }

  override subscribe(listener: (items: readonly T[]) => void): Unsubscribe {
    return counted(super.subscribe(listener), this.unwatched);
  }
}
