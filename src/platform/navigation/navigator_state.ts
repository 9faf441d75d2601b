import type { ReactNode } from 'react';
import type {
  BottomSheetOptions,
  DialogOptions,
  Route,
  RouteBuilder,
  RouteKind,
  RouteObserver,
  RouteOptions,
  RouteStackView,
  WillPopHandler,
} from './route';
import { globalRouteObservers } from './route_observers';

export type RouteTable = Readonly<Record<string, RouteBuilder>>;
export type RoutePredicate = (route: Route) => boolean;

export interface NavigatorConfig {
  routes?: RouteTable;
  /** First screen, shown without a route name. */
  home?: () => ReactNode;
  /** Used instead of `home` when given. */
  initialRoute?: string;
  observers?: readonly RouteObserver[];
}

interface Entry {
  route: Route;
  complete: (result: unknown) => void;
  backHandlers: WillPopHandler[];
}

let nextRouteId = 1;

/**
 * The route stack of one navigator. Pages, dialogs and bottom sheets are all
 * routes on it; each push returns a promise of the value its route is popped with
 * (undefined when it is removed without a pop).
 */
export class NavigatorState implements RouteStackView {
  private entries: Entry[] = [];
  private readonly table: RouteTable;
  private readonly observers: readonly RouteObserver[];
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private announcedInitial = false;
  private backInFlight = false;

  constructor(config: NavigatorConfig = {}) {
    this.table = config.routes ?? {};
    this.observers = config.observers ?? [];
    if (config.initialRoute !== undefined) {
      this.entries.push(this.makeEntry(this.named(config.initialRoute, undefined), () => {}));
    } else if (config.home) {
      const home = config.home;
      this.entries.push(
        this.makeEntry(
          this.route('page', null, undefined, () => home(), {}),
          () => {},
        ),
      );
    }
  }

  // ---- reading -------------------------------------------------------------

  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.entries.at(-1)?.route;
  }

  /** Changes with every stack change (for `useSyncExternalStore`). */
  get version(): number {
    return this.counter;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  hasRoute(name: string): boolean {
    return name in this.table;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- pushing -------------------------------------------------------------

  push<R = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    return this.pushRoute<R>(this.route('page', null, undefined, () => build(), options));
  }

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.pushRoute<R>(this.named(name, argument));
  }

  /** Pushes the page and removes the one it covers, whose pusher gets `result`. */
  pushReplacement<R = unknown>(
    build: () => ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<R | undefined> {
    return this.replaceTop<R>(
      this.route('page', null, undefined, () => build(), options),
      result,
    );
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    return this.replaceTop<R>(this.named(name, argument), result);
  }

  /**
   * Pushes the page, then removes the routes below it from the top down until
   * `predicate` accepts one; a null predicate removes them all (the history is
   * cleared, back cannot return to them).
   */
  pushAndRemoveUntil<R = unknown>(
    build: () => ReactNode,
    predicate: RoutePredicate | null,
    options: RouteOptions = {},
  ): Promise<R | undefined> {
    return this.pushAndPrune<R>(
      this.route('page', null, undefined, () => build(), options),
      predicate,
    );
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate | null,
    argument?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndPrune<R>(this.named(name, argument), predicate);
  }

  showDialog<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.pushRoute<R>(this.route('dialog', null, undefined, () => build(), options));
  }

  showBottomSheet<R = unknown>(
    build: () => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<R | undefined> {
    return this.pushRoute<R>(this.route('bottomSheet', null, undefined, () => build(), options));
  }

  // ---- popping -------------------------------------------------------------

  /** Pops the top route with `result`; the first route is never popped (returns false). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.complete(result);
    this.notify('didPop', entry.route, this.top);
    return true;
  }

  /** Pops until `predicate` accepts the top route (or only the first is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** The back key; resolves true when it popped a route. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.back(result)) === 'popped';
  }

  /**
   * The back key: asks the top route's handlers (the latest added first, then
   * its `willPop` option) and pops it when none refuses. 'atRoot' means the
   * handlers agreed but the first route cannot be popped. A back pressed while
   * a handler is still deciding is ignored.
   */
  async back(result?: unknown): Promise<'popped' | 'refused' | 'atRoot'> {
    const entry = this.entries.at(-1);
    if (!entry || this.backInFlight) return 'refused';
    this.backInFlight = true;
    try {
      const handlers = [...entry.backHandlers].reverse();
      if (entry.route.options.willPop) handlers.push(entry.route.options.willPop);
      for (const handler of handlers) {
        if (!(await handler())) return 'refused';
      }
    } finally {
      this.backInFlight = false;
    }
    // A handler may have changed the stack itself (closed the route, reset the history).
    if (this.entries.at(-1) !== entry) return 'refused';
    return this.pop(result) ? 'popped' : 'atRoot';
  }

  /** Takes `route` off the stack wherever it is; its pusher gets undefined. */
  removeRoute(route: Route): boolean {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0) return false;
    if (index === this.entries.length - 1) return this.pop();
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry.complete(undefined);
    this.notify('didRemove', entry.route, this.entries[index - 1]?.route);
    return true;
  }

  /** Adds a back handler to `route`; returns its removal. Used by `useBackHandler`. */
  addBackHandler(route: Route, handler: WillPopHandler): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /** Announces the first route to the observers; called once the navigator is shown. */
  announceInitialRoute(): void {
    if (this.announcedInitial) return;
    this.announcedInitial = true;
    const first = this.entries[0];
    if (first) this.notify('didPush', first.route, undefined);
  }

  // ---- internals -----------------------------------------------------------

  private named(name: string, argument: unknown): Route {
    const builder = this.table[name];
    if (!builder || !Object.hasOwn(this.table, name))
      throw new Error(`No route named "${name}" in the route table`);
    return this.route('page', name, argument, builder, {});
  }

  private route(
    kind: RouteKind,
    name: string | null,
    argument: unknown,
    build: RouteBuilder,
    options: object,
  ): Route {
    return Object.freeze({
      id: nextRouteId++,
      name,
      argument,
      kind,
      options: Object.freeze({ ...options }),
      build,
    });
  }

  private makeEntry(route: Route, complete: (result: unknown) => void): Entry {
    return { route, complete, backHandlers: [] };
  }

  private pushRoute<R>(route: Route): Promise<R | undefined> {
    const previous = this.top;
    const promise = this.add<R>(route);
    this.changed();
    this.notify('didPush', route, previous);
    return promise;
  }

  private add<R>(route: Route): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.makeEntry(route, (value) => resolve(value as R | undefined)));
    });
  }

  private replaceTop<R>(route: Route, result: unknown): Promise<R | undefined> {
    const old = this.entries.pop();
    const promise = this.add<R>(route);
    this.changed();
    this.notify('didPush', route, old?.route);
    if (old) {
      old.complete(result);
      this.notify('didRemove', old.route, this.entries.at(-2)?.route);
    }
    return promise;
  }

  private pushAndPrune<R>(route: Route, predicate: RoutePredicate | null): Promise<R | undefined> {
    const previous = this.top;
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !(predicate && predicate(this.entries.at(-1)!.route))) {
      removed.push(this.entries.pop()!);
    }
    const promise = this.add<R>(route);
    this.changed();
    this.notify('didPush', route, previous);
    const below = this.entries.at(-2)?.route;
    for (const entry of removed) {
      entry.complete(undefined);
      this.notify('didRemove', entry.route, below);
    }
    return promise;
  }

  private changed(): void {
    this.counter++;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(event: keyof RouteObserver, route: Route, previous: Route | undefined): void {
    for (const observer of [...this.observers, ...globalRouteObservers()]) {
      try {
        observer[event]?.(route, previous, this);
      } catch (error) {
        // One faulty observer must not leave the others uninformed; surface it to the error hooks.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

/** Holds the navigator once it is shown, so code without a screen at hand can navigate. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
