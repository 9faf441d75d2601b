import L from 'leaflet';
import type { MapViewMarker } from './map_types';

/** What a tap on a marker does: unless it consumes the tap, centre on it and open its info window. */
export function tapMarker(map: L.Map, spec: MapViewMarker, latLng: L.LatLng): void {
  if (!spec.consumeTapEvents) {
    map.panTo(latLng, { animate: true });
    const title = spec.infoWindow?.title;
    if (title) {
      const text = spec.infoWindow?.snippet ? `${title}\n${spec.infoWindow.snippet}` : title;
      L.popup({ closeButton: false, offset: popupOffset(spec) })
        .setLatLng(latLng)
        .setContent(escapeText(text))
        .openOn(map);
    }
  }
  spec.onTap?.();
}

function popupOffset(spec: MapViewMarker): L.Point {
  const anchor = spec.anchor ?? { x: 0.5, y: 1 };
  const info = spec.infoWindow?.anchor ?? { x: 0.5, y: 0 };
  return L.point((info.x - anchor.x) * spec.icon.width, (info.y - anchor.y) * spec.icon.height);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\n/g, '<br>');
}
