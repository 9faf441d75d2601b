import type { Coords } from '../../../data/models/coords';
import type { NearByAreaModelNew } from '../../../data/models/near_by_area_model_new';
import { LatLng, type MapViewPolygon } from '../../../platform/map';

interface AreaStyle {
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
}

// Material light green 100 / green, yellow 100 / yellow, light blue 100 / blue, red 100 / red.
export const AREA_STYLES = {
  service: { fillColor: '#DCEDC8', fillOpacity: 0.5, strokeColor: '#4CAF50' },
  slowZone: { fillColor: '#FFF9C4', fillOpacity: 0.3, strokeColor: '#FFEB3B' },
  parking: { fillColor: '#B3E5FC', fillOpacity: 0.3, strokeColor: '#2196F3' },
  restricted: { fillColor: '#FFCDD2', fillOpacity: 0.3, strokeColor: '#F44336' },
} as const satisfies Record<string, AreaStyle>;

function corners(coords: readonly Coords[] | null): LatLng[] {
  const points: LatLng[] = [];
  for (const c of coords ?? []) {
    // A corner without both numbers cannot be placed; the rest of the outline still is.
    if (c.latitude === null || c.longitude === null) continue;
    points.push(new LatLng(c.latitude, c.longitude));
  }
  return points;
}

function polygon(id: string, coords: readonly Coords[] | null, style: AreaStyle): MapViewPolygon {
  return {
    id,
    points: corners(coords),
    holes: [],
    ...style,
    strokeOpacity: 1,
    strokeWidth: 5,
    zIndex: 0,
    geodesic: false,
    visible: true,
  };
}

/**
 * The area polygons in drawing order: the service area, then slow zones,
 * parking and restricted areas, each list in its order. Ids are the area names
 * ("null" without one); a name met again gets "#2", "#3"... so no map that keys
 * polygons by id loses one.
 */
export function areaPolygons(areas: NearByAreaModelNew, serviceAreaId: string): MapViewPolygon[] {
  const out: MapViewPolygon[] = [];
  const used = new Set<string>();
  const add = (name: string, coords: readonly Coords[] | null, style: AreaStyle) => {
    let id = name;
    for (let n = 2; used.has(id); n++) id = `${name}#${n}`;
    used.add(id);
    out.push(polygon(id, coords, style));
  };
  if (areas.nearbyServicearea) add(serviceAreaId, areas.nearbyServicearea.coords, AREA_STYLES.service);
  for (const a of areas.nearbySlowzoneareas ?? []) add(String(a.name), a.coords, AREA_STYLES.slowZone);
  for (const a of areas.nearbyParkingareas ?? []) add(String(a.name), a.coords, AREA_STYLES.parking);
  for (const a of areas.nearbyRestrictedareas ?? []) add(String(a.name), a.coords, AREA_STYLES.restricted);
  return out;
}
