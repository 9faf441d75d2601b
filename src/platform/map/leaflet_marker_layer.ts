import L from 'leaflet';
import type { LatLng, MapViewMarker, MarkerPicture } from './map_types';

export function toLeaflet(position: LatLng): L.LatLng {
  return L.latLng(position.latitude, position.longitude);
}

interface Entry {
  spec: MapViewMarker;
  latLng: L.LatLng;
  marker: L.Marker | null;
}

// Markers well outside the view are kept as data only; their DOM is made when
// the camera comes near. This keeps thousands of points cheap to show.
const VIEW_PADDING = 0.5;
const Z_INDEX_STEP = 10_000;

/** Keeps Leaflet markers in step with the app's marker set, matched by id. */
export class LeafletMarkerLayer {
  private entries = new Map<string, Entry>();
  private icons = new WeakMap<MarkerPicture, Map<string, L.Icon>>();
  constructor(private readonly map: L.Map) {}

  get renderedCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.marker) count += 1;
    return count;
  }

  setMarkers(markers: Iterable<MapViewMarker>): void {
    const list = Array.isArray(markers) ? (markers as MapViewMarker[]) : [...markers];
    const previous = this.entries;
    const next = new Map<string, Entry>();
    const view = this.paddedView();
    for (const spec of list) {
      const old = previous.get(spec.id);
      if (old) previous.delete(spec.id);
      const entry = old ?? { spec, latLng: toLeaflet(spec.position), marker: null };
      if (old && old.spec !== spec) this.update(old, spec);
      next.set(spec.id, entry);
      this.place(entry, view);
    }
    for (const gone of previous.values()) this.hide(gone);
    this.entries = next;
  }

  /** Makes or drops marker DOM after the camera moved. */
  refreshVisible(): void {
    const view = this.paddedView();
    for (const entry of this.entries.values()) this.place(entry, view);
  }

  clear(): void {
    for (const entry of this.entries.values()) this.hide(entry);
    this.entries.clear();
  }

  private paddedView(): L.LatLngBounds {
    return this.map.getBounds().pad(VIEW_PADDING);
  }

  private place(entry: Entry, view: L.LatLngBounds): void {
    const wanted = entry.spec.visible !== false && view.contains(entry.latLng);
    if (wanted && !entry.marker) this.show(entry);
    else if (!wanted && entry.marker) this.hide(entry);
  }

  private update(entry: Entry, spec: MapViewMarker): void {
    const before = entry.spec;
    entry.spec = spec;
    if (!before.position.equals(spec.position)) entry.latLng = toLeaflet(spec.position);
    const marker = entry.marker;
    if (!marker) return;
    if (!before.position.equals(spec.position)) marker.setLatLng(entry.latLng);
    if (before.icon !== spec.icon || !sameAnchor(before, spec)) marker.setIcon(this.icon(spec));
    if ((before.alpha ?? 1) !== (spec.alpha ?? 1)) marker.setOpacity(spec.alpha ?? 1);
    if ((before.zIndex ?? 0) !== (spec.zIndex ?? 0))
      marker.setZIndexOffset((spec.zIndex ?? 0) * Z_INDEX_STEP);
  }

  private show(entry: Entry): void {
    const spec = entry.spec;
    const marker = L.marker(entry.latLng, {
      icon: this.icon(spec),
      opacity: spec.alpha ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * Z_INDEX_STEP,
      keyboard: false,
      bubblingMouseEvents: false,
      draggable: false,
    });
    const id = spec.id;
    marker.on('click', () => this.tap(id));
    marker.addTo(this.map);
    entry.marker = marker;
  }

  private hide(entry: Entry): void {
    if (!entry.marker) return;
    entry.marker.off();
    entry.marker.remove();
    entry.marker = null;
  }

  private tap(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const spec = entry.spec;
    if (!spec.consumeTapEvents) {
      this.map.panTo(entry.latLng, { animate: true });
      const title = spec.infoWindow?.title;
      if (title) {
        const text = spec.infoWindow?.snippet ? `${title}\n${spec.infoWindow.snippet}` : title;
        L.popup({ closeButton: false, offset: this.popupOffset(spec) })
          .setLatLng(entry.latLng)
          .setContent(escapeText(text))
          .openOn(this.map);
      }
    }
    spec.onTap?.();
  }

  private popupOffset(spec: MapViewMarker): L.Point {
    const anchor = spec.anchor ?? { x: 0.5, y: 1 };
    const info = spec.infoWindow?.anchor ?? { x: 0.5, y: 0 };
    return L.point((info.x - anchor.x) * spec.icon.width, (info.y - anchor.y) * spec.icon.height);
  }

  private icon(spec: MapViewMarker): L.Icon {
    const anchor = spec.anchor ?? { x: 0.5, y: 1 };
    const key = `${anchor.x}:${anchor.y}`;
    let byAnchor = this.icons.get(spec.icon);
    if (!byAnchor) {
      byAnchor = new Map();
      this.icons.set(spec.icon, byAnchor);
    }
    let icon = byAnchor.get(key);
    if (!icon) {
      const { url, width, height } = spec.icon;
      icon = L.icon({
        iconUrl: url,
        iconSize: [width, height],
        iconAnchor: [anchor.x * width, anchor.y * height],
        className: 'qel-marker',
      });
      byAnchor.set(key, icon);
    }
    return icon;
  }
}

function sameAnchor(a: MapViewMarker, b: MapViewMarker): boolean {
  return (a.anchor?.x ?? 0.5) === (b.anchor?.x ?? 0.5) && (a.anchor?.y ?? 1) === (b.anchor?.y ?? 1);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\n/g, '<br>');
}
