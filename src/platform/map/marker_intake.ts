import type L from 'leaflet';
import type { MapViewMarker } from './map_types';
import { type WorldPixel, worldPixelOf } from './world_pixels';
import { nextTask } from '../../utils/work_slices';

/** A marker as taken in: its options, and its place in zoom-0 world pixels (a zoom only scales it). */
export interface MarkerEntry {
  options: MapViewMarker;
  wx: number;
  wy: number;
}

/** How long one task may spend taking in a new set of markers (ms); a larger set goes on in the next task. */
export const TAKE_BUDGET_MS = 8;

/** A set of markers being taken in: the markers, how far, and what is made of them so far. */
interface Take {
  list: MapViewMarker[];
  at: number;
  next: Map<string, MarkerEntry>;
  order: MarkerEntry[];
}

/**
 * The markers a layer shows, one per id, each placed in world pixels once. A
 * large set (thousands of release spots) is taken in over several tasks, the
 * markers in use staying meanwhile; a newer set given in between replaces it.
 * `onTaken` is called once a set is all in.
 */
export class MarkerIntake {
  /** Bottom to top. */
  order: MarkerEntry[] = [];
  private entries = new Map<string, MarkerEntry>();
  private taking: Take | null = null;
  private readonly scratch: WorldPixel = { x: 0, y: 0 };

  constructor(
    private readonly map: L.Map,
    private readonly onTaken: () => void,
  ) {}

  take(markers: Iterable<MapViewMarker>): void {
    const take: Take = { list: Array.from(markers), at: 0, next: new Map(), order: [] };
    this.taking = take;
    this.takeIn(take);
  }

  /** Stops a set being taken in and lets go of every marker. */
  clear(): void {
    this.taking = null;
    this.entries.clear();
    this.order = [];
  }

  private takeIn(take: Take): void {
    if (this.taking !== take) return;
    const deadline = performance.now() + TAKE_BUDGET_MS;
    const { list, next, order } = take;
    const previous = this.entries;
    while (take.at < list.length) {
      const options = list[take.at++];
      // One marker per id: a later one with the same id replaces the earlier.
      const taken = next.get(options.id);
      if (taken) {
        this.update(taken, options);
        continue;
      }
      const old = previous.get(options.id);
      const entry = old ? this.update(old, options) : this.newEntry(options);
      next.set(options.id, entry);
      order.push(entry);
      if ((take.at & 255) === 0 && take.at < list.length && performance.now() >= deadline) {
        void nextTask().then(() => this.takeIn(take));
        return;
      }
    }
    this.taking = null;
    // Stable: markers of one level keep their order, later ones on top. All on
    // one level (a fleet's markers are) is that order already.
    const level = (entry: MarkerEntry) => entry.options.zIndex ?? 0;
    if (order.some((entry) => level(entry) !== level(order[0]))) order.sort((a, b) => level(a) - level(b));
    this.entries = next;
    this.order = order;
    this.onTaken();
  }

  private newEntry(options: MapViewMarker): MarkerEntry {
    const world = this.world(options);
    return { options, wx: world.x, wy: world.y };
  }

  private update(entry: MarkerEntry, options: MapViewMarker): MarkerEntry {
    if (entry.options !== options && !entry.options.position.equals(options.position)) {
      const world = this.world(options);
      entry.wx = world.x;
      entry.wy = world.y;
    }
    entry.options = options;
    return entry;
  }

  /** The marker's place in world pixels, in one reused point: a fleet's markers are placed at once. */
  private world(options: MapViewMarker): WorldPixel {
    return worldPixelOf(this.map, options.position.latitude, options.position.longitude, this.scratch);
  }
}
