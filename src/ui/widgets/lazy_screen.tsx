import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A screen whose code loads as a chunk of its own, on first use or when preloaded. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code; resolves once it is there. */
  preload(): Promise<unknown>;
}

/** What a page shows for the moment its code is still on its way. */
function ScreenLoading() {
  return <div data-testid="screen-loading" style={{ height: '100%', backgroundColor: '#fff' }} />;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load()
      .then((component) => ({ default: component }))
      .catch((error: unknown) => {
        // A failed fetch (no network yet) is tried again next time.
        loading = null;
        throw error;
      }));
  const Loaded = lazy(start);
  const Screen = ((props: P) => (
    <Suspense fallback={<ScreenLoading />}>
      <Loaded {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = start;
  return Screen;
}
