import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** Builds a route's content; named routes get the argument they were pushed with. */
export type RouteBuilder = (argument: unknown) => ReactNode;

/** Asked on the back key; resolve false to keep the route. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Asked before the back key pops this route (a screen may add more with `useBackHandler`). */
  willPop?: WillPopHandler;
  /** Set by the state kit's own navigation: closing the route deletes the controllers registered under it. */
  managesControllers?: boolean;
}

export interface DialogOptions extends RouteOptions {
  /** A tap outside closes the dialog (default true). The back key closes it either way. */
  barrierDismissible?: boolean;
  fullScreen?: boolean;
}

export interface BottomSheetOptions extends RouteOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** Extra styles for the sheet's surface (rounded corners and the like). */
  paperSx?: Record<string, unknown>;
}

export interface Route {
  readonly id: number;
  /** Route table name, or null for a page pushed by builder and for overlays. */
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: RouteKind;
  readonly options: Readonly<DialogOptions & BottomSheetOptions>;
  readonly build: RouteBuilder;
}

/** Matches the route pushed under `name`; for `popUntil` and the remove-until pushes. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

/** What an observer may read of the navigator that reports to it. */
export interface RouteStackView {
  readonly routes: readonly Route[];
  readonly top: Route | undefined;
}

/**
 * Told about every stack change, after it happened; `previous` is the route
 * that was below `route` (the new top after a pop).
 */
export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined, navigator: RouteStackView): void;
  didPop?(route: Route, previous: Route | undefined, navigator: RouteStackView): void;
  didRemove?(route: Route, previous: Route | undefined, navigator: RouteStackView): void;
}
