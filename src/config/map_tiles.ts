// The public OpenStreetMap tiles, so a new install shows streets; a production
// fleet sets its own tile server (their usage policy forbids heavy use).
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
