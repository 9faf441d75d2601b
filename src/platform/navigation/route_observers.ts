import type { RouteObserver } from './route';

// Observers told about the changes of every navigator (the controller registry is one).
const observers: RouteObserver[] = [];

export function addGlobalRouteObserver(observer: RouteObserver): () => void {
  observers.push(observer);
  return () => {
    const i = observers.indexOf(observer);
    if (i >= 0) observers.splice(i, 1);
  };
}

export function globalRouteObservers(): readonly RouteObserver[] {
  return observers;
}
