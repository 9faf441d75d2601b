import L from 'leaflet';
import type { MapViewMarker } from './map_types';

/** What a tap on a marker does: unless it consumes the tap, centre on it and open its info window. */
export function tapMarker(map: L.Map, options: MapViewMarker, latLng: L.LatLng): void {
  if (!options.consumeTapEvents) {
    map.panTo(latLng, { animate: true });
    const title = options.infoWindow?.title;
    if (title) {
      const text = options.infoWindow?.snippet ? `${title}\n${options.infoWindow.snippet}` : title;
      L.popup({ closeButton: false, offset: popupOffset(options) })
        .setLatLng(latLng)
        .setContent(escapeText(text))
        .openOn(map);
    }
  }
  options.onTap?.();
}

function popupOffset(options: MapViewMarker): L.Point {
  const anchor = options.anchor ?? { x: 0.5, y: 1 };
  const info = options.infoWindow?.anchor ?? { x: 0.5, y: 0 };
  return L.point((info.x - anchor.x) * options.icon.width, (info.y - anchor.y) * options.icon.height);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\n/g, '<br>');
}
