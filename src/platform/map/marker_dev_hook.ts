import { isDevelopmentBuild } from '../../config';

/** A marker as drawn on a shown map: centre of its tap target in page coordinates. */
export interface DrawnMarker {
  id: string;
  label: string;
  x: number;
  y: number;
}

export interface InspectableMarkerLayer {
  /** Markers drawn inside the shown part of the map, bottom first. */
  drawnMarkers(): DrawnMarker[];
  /** Taps the drawn marker with that id as a user would; false when there is none. */
  tapDrawnMarker(id: string): boolean;
}

const layers = new Set<InspectableMarkerLayer>();

/**
 * Development builds only: browser tests find and tap canvas markers through
 * `window.__qelMarkers`. Gives back the unregistration.
 */
export function registerMarkerLayer(layer: InspectableMarkerLayer): () => void {
  if (!isDevelopmentBuild) return () => undefined;
  install();
  layers.add(layer);
  return () => layers.delete(layer);
}

let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  Object.defineProperty(window, '__qelMarkers', {
    configurable: true,
    value: Object.freeze({
      list: (): DrawnMarker[] => [...layers].flatMap((layer) => layer.drawnMarkers()),
      // The newest map first: a map opened over another is the one in front.
      tap: (id: string): boolean => [...layers].reverse().some((layer) => layer.tapDrawnMarker(id)),
    }),
  });
}
