import { addGlobalRouteObserver } from '../navigation/route_observers';
import type { Route, RouteStackView } from '../navigation/route';
import type { Controller } from './controller';
import { Observable } from './observable';
import { Log } from '../../utils/log';
import * as kitNavigation from './get_navigation';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Never deleted by the closing of the route it was registered under. */
  permanent?: boolean;
}

interface Entry {
  instance: Controller;
  permanent: boolean;
  /** Id of the route on top when the controller was first registered, if any. */
  route: number | null;
}

const DEFAULT_TAG = '';

/**
 * The app-wide controller registry, by type (and optional tag).
 *
 * `put` keeps the first instance: when one is registered the factory is not
 * called at all. It also notes which route was on top at the registration;
 * when a route opened through the kit's own navigation closes, the controllers
 * registered under it (not permanent) are deleted.
 */
export class ControllerRegistry {
  /** The app's locale; the root view re-renders the app when it changes. */
  readonly locale = new Observable<string>('en');

  /** Pushes a page on the root navigator; see get_navigation.ts. */
  readonly to = kitNavigation.to;
  /** Opens a dialog on the root navigator. */
  readonly dialog = kitNavigation.dialog;
  /** Opens a bottom sheet on the root navigator (it deletes no controllers when it closes). */
  readonly bottomSheet = kitNavigation.bottomSheet;
  /** Pops the root navigator's top route. */
  readonly back = kitNavigation.back;

  private readonly entries = new Map<ControllerType<Controller>, Map<string, Entry>>();
  private readonly building = new Set<string>();
  private topRoute: number | null = null;

  put<T extends Controller>(type: ControllerType<T>, factory: () => T, options: PutOptions = {}): T {
    const tag = options.tag ?? DEFAULT_TAG;
    const existing = this.entry(type, tag);
    if (existing) return existing.instance as T;

    const key = `${type.name}#${tag}`;
    if (this.building.has(key))
      throw new Error(`${describe(type, tag)} is being registered from its own factory`);
    this.building.add(key);
    let instance: T;
    try {
      instance = factory();
    } finally {
      this.building.delete(key);
    }
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    const entry: Entry = { instance, permanent: options.permanent ?? false, route: this.topRoute };
    byTag.set(tag, entry);
    try {
      instance.onInit();
    } catch (error) {
      // A controller whose start failed is not left behind half-made.
      if (byTag.get(tag) === entry) byTag.delete(tag);
      throw error;
    }
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>, tag: string = DEFAULT_TAG): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      throw new Error(
        `${describe(type, tag)} is not registered: call Get.put(${type.name}, ...) before Get.find`,
      );
    }
    return entry.instance as T;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag: string = DEFAULT_TAG): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Removes the controller and runs its `onClose`; false when none was registered. */
  delete<T extends Controller>(type: ControllerType<T>, tag: string = DEFAULT_TAG): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    entry.instance.onClose();
    return true;
  }

  /** Empties the registry (closing every controller) and sets the locale back to English. For tests. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    this.building.clear();
    this.topRoute = null;
    for (const entry of all) {
      try {
        entry.instance.onClose();
      } catch {
        // a reset closes the rest regardless
      }
    }
    this.locale.value = 'en';
  }

  // ---- route tracking, called through the navigators' observer ----------

  /** Notes the route now on top (null: none). */
  setTopRoute(routeId: number | null): void {
    this.topRoute = routeId;
  }

  /** Deletes the non-permanent controllers first registered while `routeId` was on top. */
  deleteControllersOfRoute(routeId: number): number {
    let count = 0;
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.route !== routeId || entry.permanent) continue;
        try {
          if (this.delete(type, tag)) count++;
        } catch (error) {
          Log.e(`Closing ${describe(type, tag)} failed`, error);
        }
      }
    }
    return count;
  }

  private entry(type: ControllerType<Controller>, tag: string): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }
}

function describe(type: ControllerType<Controller>, tag: string): string {
  return tag === DEFAULT_TAG ? `"${type.name}"` : `"${type.name}" with tag "${tag}"`;
}

export const Get = new ControllerRegistry();

function closed(route: Route, navigator: RouteStackView): void {
  Get.setTopRoute(navigator.top?.id ?? null);
  if (route.options.managesControllers) Get.deleteControllersOfRoute(route.id);
}

addGlobalRouteObserver({
  didPush: (_route, _previous, navigator) => Get.setTopRoute(navigator.top?.id ?? null),
  didPop: (route, _previous, navigator) => closed(route, navigator),
  didRemove: (route, _previous, navigator) => closed(route, navigator),
});
