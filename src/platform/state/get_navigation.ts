import type { ReactNode } from 'react';
import { rootNavigator } from '../navigation/root_navigator';
import type { BottomSheetOptions, DialogOptions, RouteOptions } from '../navigation/route';

// The state kit's own navigation, on the root navigator, usable without a
// screen at hand. Pages and dialogs opened here delete, when they close, the
// controllers first registered while they were on top; bottom sheets delete none.

type KitOptions<O> = Omit<O, 'managesControllers'>;

export function to<R = unknown>(
  build: () => ReactNode,
  options: KitOptions<RouteOptions> = {},
): Promise<R | undefined> {
  return rootNavigator().push<R>(build, { ...options, managesControllers: true });
}

export function dialog<R = unknown>(
  build: () => ReactNode,
  options: KitOptions<DialogOptions> = {},
): Promise<R | undefined> {
  return rootNavigator().showDialog<R>(build, { ...options, managesControllers: true });
}

export function bottomSheet<R = unknown>(
  build: () => ReactNode,
  options: KitOptions<BottomSheetOptions> = {},
): Promise<R | undefined> {
  return rootNavigator().showBottomSheet<R>(build, { ...options, managesControllers: false });
}

/** Pops the root navigator's top route with `result`; false when only the first route is left. */
export function back(result?: unknown): boolean {
  return rootNavigator().pop(result);
}
