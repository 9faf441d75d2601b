import L from 'leaflet';
import type { LatLng, MapViewMarker, MarkerPicture } from './map_types';
import { tapMarker } from './marker_tap';

export function toLeaflet(position: LatLng): L.LatLng {
  return L.latLng(position.latitude, position.longitude);
}

/** One pooled marker element and what was last written to it, so unchanged values are not written again. */
interface Slot {
  element: HTMLElement;
  id: string;
  /** The class that gives the element its picture and size. */
  picture: string;
  opacity: number;
  x: number;
  y: number;
  z: number;
}

interface Entry {
  spec: MapViewMarker;
  latLng: L.LatLng;
  /** Position in zoom-0 world pixels; a zoom only scales it. */
  wx: number;
  wy: number;
  slot: Slot | null;
}

// Markers well outside the view are kept as data only; an element is given to
// them when the camera comes near. This keeps thousands of points cheap to show.
const VIEW_PADDING = 0.5;
const ELEMENT_CLASS = 'qel-marker leaflet-marker-icon leaflet-interactive leaflet-zoom-animated';
const LAYER_CLASS = 'qel-marker-layer';

interface DragState {
  moved?(): boolean;
}

/**
 * Keeps the app's marker set on the map, matched by id. Rather than one Leaflet
 * marker per point, a pool of elements is reused across updates and placed with
 * transforms in one pass whenever the zoom changes; taps reach the markers
 * through one listener on the layer. Each picture is one style rule (image and
 * size), so giving an element another picture is a class change: setting an
 * image source costs the browser far more, and each distinct picture is loaded
 * and decoded once.
 */
export class LeafletMarkerLayer {
  private entries = new Map<string, Entry>();
  private readonly layer: HTMLElement;
  private readonly styles: HTMLStyleElement;
  private readonly pictureClasses = new Map<MarkerPicture, string>();
  /** Unused elements, by the picture they still show, so a new marker of the same picture keeps it. */
  private readonly free = new Map<string, Slot[]>();
  private freeCount = 0;
  private readonly slots = new WeakMap<Element, Slot>();
  private pendingRefresh: number | null = null;

  constructor(private readonly map: L.Map) {
    this.layer = L.DomUtil.create('div', LAYER_CLASS, map.getPane('markerPane'));
    this.styles = L.DomUtil.create('style', '', this.layer);
    this.styles.textContent = `.${LAYER_CLASS} .qel-marker{background-size:100% 100%;background-repeat:no-repeat}`;
    this.layer.addEventListener('click', this.handleClick);
    this.layer.addEventListener('dblclick', this.handleDoubleClick);
    map.on('zoom viewreset', this.handleViewChange);
    map.on('zoomanim', this.handleZoomAnimation);
  }

  /** How many markers have an element on the map. */
  get renderedCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.slot) count += 1;
    return count;
  }

  setMarkers(markers: Iterable<MapViewMarker>): void {
    const list = Array.isArray(markers) ? (markers as MapViewMarker[]) : [...markers];
    const previous = this.entries;
    const next = new Map<string, Entry>();
    for (const spec of list) {
      // One marker per id, as on the map service: a later one with the same id replaces
      // the earlier one instead of leaving its element on the map for good.
      const taken = next.get(spec.id);
      if (taken) {
        if (taken.spec !== spec) this.update(taken, spec);
        continue;
      }
      const old = previous.get(spec.id);
      if (old) {
        previous.delete(spec.id);
        if (old.spec !== spec) this.update(old, spec);
        next.set(spec.id, old);
      } else {
        next.set(spec.id, this.newEntry(spec));
      }
    }
    // Free the elements of markers that are gone first, so the new ones can take them.
    for (const gone of previous.values()) this.release(gone);
    this.entries = next;
    this.placeAll();
  }

  /**
   * After the camera came to rest: gives elements to markers that came near the
   * view and takes them from those that left it, in the next frame unless new
   * markers arrive first (a re-clustered set usually follows a zoom at once).
   */
  refreshVisible(): void {
    if (this.pendingRefresh !== null) return;
    this.pendingRefresh = nextFrame(() => {
      this.pendingRefresh = null;
      this.placeAll();
    });
  }

  clear(): void {
    this.cancelRefresh();
    for (const entry of this.entries.values()) this.release(entry);
    this.entries.clear();
  }

  dispose(): void {
    this.clear();
    this.map.off('zoom viewreset', this.handleViewChange);
    this.map.off('zoomanim', this.handleZoomAnimation);
    this.layer.removeEventListener('click', this.handleClick);
    this.layer.removeEventListener('dblclick', this.handleDoubleClick);
    this.layer.remove();
    this.free.clear();
    this.freeCount = 0;
    this.pictureClasses.clear();
  }

  private cancelRefresh(): void {
    if (this.pendingRefresh === null) return;
    cancelFrame(this.pendingRefresh);
    this.pendingRefresh = null;
  }

  private newEntry(spec: MapViewMarker): Entry {
    const latLng = toLeaflet(spec.position);
    const world = this.map.project(latLng, 0);
    return { spec, latLng, wx: world.x, wy: world.y, slot: null };
  }

  private update(entry: Entry, spec: MapViewMarker): void {
    if (!entry.spec.position.equals(spec.position)) {
      entry.latLng = toLeaflet(spec.position);
      const world = this.map.project(entry.latLng, 0);
      entry.wx = world.x;
      entry.wy = world.y;
    }
    entry.spec = spec;
  }

  /** One pass over every marker: which are near the view, and where they stand at the current zoom. */
  private placeAll(): void {
    this.cancelRefresh();
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    const scale = this.map.getZoomScale(zoom, 0);
    const view = this.map.getPixelBounds();
    const padX = (view.max!.x - view.min!.x) * VIEW_PADDING;
    const padY = (view.max!.y - view.min!.y) * VIEW_PADDING;
    const minX = view.min!.x - padX;
    const maxX = view.max!.x + padX;
    const minY = view.min!.y - padY;
    const maxY = view.max!.y + padY;
    for (const entry of this.entries.values()) {
      const px = entry.wx * scale;
      const py = entry.wy * scale;
      const wanted = entry.spec.visible !== false && px >= minX && px <= maxX && py >= minY && py <= maxY;
      if (!wanted) {
        this.release(entry);
        continue;
      }
      this.draw(entry, px - origin.x, py - origin.y);
    }
  }

  /** Writes what changed of the marker's look and position to its element. */
  private draw(entry: Entry, layerX: number, layerY: number): void {
    const spec = entry.spec;
    const picture = spec.icon;
    const pictureClass = this.pictureClass(picture);
    const slot = entry.slot ?? (entry.slot = this.acquire(pictureClass));
    const element = slot.element;
    slot.id = spec.id;
    if (slot.picture !== pictureClass) {
      element.className = `${ELEMENT_CLASS} ${pictureClass}`;
      element.dataset.picture = picture.label;
      slot.picture = pictureClass;
    }
    const opacity = spec.alpha ?? 1;
    if (slot.opacity !== opacity) {
      element.style.opacity = `${opacity}`;
      slot.opacity = opacity;
    }
    const anchor = spec.anchor ?? { x: 0.5, y: 1 };
    this.move(slot, layerX, layerY, anchor.x * picture.width, anchor.y * picture.height, spec.zIndex ?? 0);
  }

  private move(
    slot: Slot,
    layerX: number,
    layerY: number,
    anchorX: number,
    anchorY: number,
    zIndex: number,
  ): void {
    const x = Math.round(layerX - anchorX);
    const y = Math.round(layerY - anchorY);
    if (slot.x !== x || slot.y !== y) {
      slot.element.style.transform = `translate(${x}px,${y}px)`;
      slot.x = x;
      slot.y = y;
    }
    // Only the marker's own level: a z-index that followed the position would
    // restyle every element on each zoom instead of just moving it.
    const z = zIndex;
    if (slot.z !== z) {
      slot.element.style.zIndex = `${z}`;
      slot.z = z;
    }
  }

  /** The class of the picture's style rule, added when the picture is first shown. */
  private pictureClass(picture: MarkerPicture): string {
    let name = this.pictureClasses.get(picture);
    if (name === undefined) {
      name = `qel-picture-${this.pictureClasses.size}`;
      const rule =
        `.${LAYER_CLASS} .${name}{background-image:url(${cssString(picture.url)});` +
        `width:${picture.width}px;height:${picture.height}px}`;
      const sheet = this.styles.sheet;
      if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
      else this.styles.append(rule);
      this.pictureClasses.set(picture, name);
    }
    return name;
  }

  private acquire(pictureClass: string): Slot {
    let slot = this.free.get(pictureClass)?.pop();
    if (!slot && this.freeCount > 0) {
      for (const list of this.free.values()) {
        slot = list.pop();
        if (slot) break;
      }
    }
    if (slot) {
      this.freeCount -= 1;
      slot.element.style.visibility = '';
      return slot;
    }
    const element = document.createElement('div');
    element.className = ELEMENT_CLASS;
    this.layer.append(element);
    const made: Slot = { element, id: '', picture: '', opacity: NaN, x: NaN, y: NaN, z: NaN };
    this.slots.set(element, made);
    return made;
  }

  private release(entry: Entry): void {
    const slot = entry.slot;
    if (!slot) return;
    entry.slot = null;
    slot.id = '';
    slot.element.style.visibility = 'hidden';
    let list = this.free.get(slot.picture);
    if (!list) {
      list = [];
      this.free.set(slot.picture, list);
    }
    list.push(slot);
    this.freeCount += 1;
  }

  /** The zoom or the pixel origin changed: the shown markers move to their new places. */
  private readonly handleViewChange = (): void => {
    const map = this.map;
    this.moveShown(map.getPixelOrigin(), map.getZoomScale(map.getZoom(), 0));
  };

  /** Moves the shown markers to where the zoom animation ends; the CSS transition carries them there. */
  private readonly handleZoomAnimation = (event: L.ZoomAnimEvent): void => {
    const map = this.map;
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane')!) ?? L.point(0, 0);
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePosition)
      .round();
    this.moveShown(origin, map.getZoomScale(event.zoom, 0));
  };

  private moveShown(origin: L.Point, scale: number): void {
    for (const entry of this.entries.values()) {
      const slot = entry.slot;
      if (!slot) continue;
      const { icon, anchor = { x: 0.5, y: 1 }, zIndex = 0 } = entry.spec;
      this.move(
        slot,
        entry.wx * scale - origin.x,
        entry.wy * scale - origin.y,
        anchor.x * icon.width,
        anchor.y * icon.height,
        zIndex,
      );
    }
  }

  private readonly handleClick = (event: MouseEvent): void => {
    const slot = event.target instanceof Element ? this.slots.get(event.target) : undefined;
    if (!slot?.id) return;
    // The tap belongs to the marker, not to the map underneath.
    event.stopPropagation();
    // A drag that began on a marker is a pan, not a tap.
    if ((this.map.dragging as DragState | undefined)?.moved?.()) return;
    this.tap(slot.id);
  };

  private readonly handleDoubleClick = (event: MouseEvent): void => {
    if (event.target instanceof Element && this.slots.get(event.target)?.id) event.stopPropagation();
  };

  private tap(id: string): void {
    const entry = this.entries.get(id);
    if (entry) tapMarker(this.map, entry.spec, entry.latLng);
  }
}

/** A CSS string holding the text as it is. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

function nextFrame(run: () => void): number {
  return typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}
