import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import type { ClusterManager } from '../src/helpers/cluster_manager';
import { MapHelper } from '../src/helpers/map_helper';
import { LeafletMapView } from '../src/platform/map/leaflet_map_view';
import { LatLng, type MarkerPicture } from '../src/platform/map/map_types';
import { MapMarker } from '../src/utils/maps_marker';
import { clearPictureCache } from '../src/utils/marker_canvas';
import { MarkerFactory } from '../src/utils/marker_factory';

// Same random vehicles around Dhaka for both contenders, drawn with the same
// pictures; the plugin gets the same cluster radius in screen pixels.

const CENTRE = { latitude: 23.8103, longitude: 90.4125 };
const START_ZOOM = 12;
const ZOOM_STEPS = [13, 14, 15, 16, 15, 14, 13, 12];
const PLUGIN_RADIUS = (150 * 256) / 2048;
const REPEATS = 3;

interface BenchVehicle {
  id: string;
  latitude: number;
  longitude: number;
  charge: number;
  inspection: string;
  swap: string;
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function vehicles(n: number): BenchVehicle[] {
  const next = random(n);
  return Array.from({ length: n }, (_, i) => {
    // Within about 10 km of the centre, denser near it.
    const r = 0.09 * Math.sqrt(next());
    const a = 2 * Math.PI * next();
    const kind = next();
    return {
      id: `veh-${i}`,
      latitude: CENTRE.latitude + r * Math.sin(a),
      longitude: CENTRE.longitude + r * Math.cos(a),
      charge: Math.floor(next() * 101),
      inspection: kind < 0.08 ? 'REQUIRED' : kind < 0.12 ? 'REPAIR_REQUIRED' : 'NOT_REQUIRED',
      swap: kind > 0.95 ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  });
}

/** The picture the home map shows for a vehicle. */
function pictureFor(factory: MarkerFactory, v: BenchVehicle): Promise<MarkerPicture> {
  if (v.inspection === 'NOT_REQUIRED' || v.inspection === 'COMPLETED') {
    return v.swap === 'NOT_REQUIRED' ? factory.getMarker(v.charge) : factory.getBatterySwapMarker(v.swap);
  }
  return factory.getInspectionMarker(v.inspection);
}

function newContainer(): HTMLElement {
  const container = document.createElement('div');
  container.className = 'bench-map';
  document.body.append(container);
  return container;
}

/** Layout and every marker picture decoded: the markers are on screen. */
async function drawn(container: HTMLElement): Promise<void> {
  void container.getBoundingClientRect().width;
  const images = [...container.querySelectorAll('img')].filter((img) => !img.complete);
  await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
}

function layout(container: HTMLElement): void {
  const pane = container.querySelector('.leaflet-marker-pane');
  void (pane?.lastElementChild as HTMLElement | null)?.offsetTop;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function oursRun(data: BenchVehicle[]): Promise<{ load: number; zoom: number; shown: number }> {
  clearPictureCache();
  const container = newContainer();
  const view = new LeafletMapView(container, {
    initialCamera: {
      target: new LatLng(CENTRE.latitude, CENTRE.longitude),
      zoom: START_ZOOM,
      bearing: 0,
      tilt: 0,
    },
  });
  await new Promise((r) => setTimeout(r, 20));
  const factory = new MarkerFactory();
  const onClusterTap = () => undefined;

  const t0 = performance.now();
  const points: MapMarker[] = [];
  for (const v of data) {
    const icon = await pictureFor(factory, v);
    points.push(new MapMarker(v.id, new LatLng(v.latitude, v.longitude), { icon, onTap: () => undefined }));
  }
  const index: ClusterManager = await MapHelper.initClusterManager(points);
  let currentZoom = START_ZOOM;
  view.setMarkers(await MapHelper.getClusterMarkers(index, currentZoom, onClusterTap));
  await drawn(container);
  const load = performance.now() - t0;

  // Camera idle → recluster when the zoom changed, as the home map does.
  let redrawn: (() => void) | null = null;
  let zStart = 0;
  const parts = { idle: [] as number[], cluster: [] as number[], set: [] as number[] };
  view.setListeners({
    onCameraIdle: () => {
      const zoom = view.getCameraPosition().zoom;
      if (zoom === currentZoom) return;
      currentZoom = zoom;
      parts.idle.push(performance.now() - zStart);
      const c0 = performance.now();
      void MapHelper.getClusterMarkers(index, zoom, onClusterTap).then((markers) => {
        const s0 = performance.now();
        parts.cluster.push(s0 - c0);
        view.setMarkers(markers);
        parts.set.push(performance.now() - s0);
        redrawn?.();
      });
    },
  });
  const zooms: number[] = [];
  for (const zoom of ZOOM_STEPS) {
    const done = new Promise<void>((resolve) => (redrawn = resolve));
    const z0 = performance.now();
    zStart = z0;
    view.map.setZoom(zoom, { animate: false });
    await done;
    layout(container);
    zooms.push(performance.now() - z0);
    await drawn(container);
  }
  const shown = container.querySelectorAll('.leaflet-marker-pane img').length;
  console.log(
    `zoom parts N=${data.length}: leaflet ${median(parts.idle).toFixed(1)} ms, clusters ${median(parts.cluster).toFixed(1)} ms, setMarkers ${median(parts.set).toFixed(1)} ms`,
  );
  view.dispose();
  container.remove();
  return { load, zoom: median(zooms), shown };
}

async function pluginRun(data: BenchVehicle[]): Promise<{ load: number; zoom: number; shown: number }> {
  clearPictureCache();
  const container = newContainer();
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    minZoom: 0,
    maxZoom: 21,
  });
  map.setView([CENTRE.latitude, CENTRE.longitude], START_ZOOM, { animate: false });
  await new Promise((r) => setTimeout(r, 20));
  const factory = new MarkerFactory();
  const icons = new Map<MarkerPicture, L.Icon>();

  const t0 = performance.now();
  const markers: L.Marker[] = [];
  for (const v of data) {
    const picture = await pictureFor(factory, v);
    let icon = icons.get(picture);
    if (!icon) {
      icon = L.icon({
        iconUrl: picture.url,
        iconSize: [picture.width, picture.height],
        iconAnchor: [picture.width / 2, picture.height],
      });
      icons.set(picture, icon);
    }
    const marker = L.marker([v.latitude, v.longitude], { icon });
    marker.on('click', () => undefined);
    markers.push(marker);
  }
  const group = new MarkerClusterGroup({
    maxClusterRadius: PLUGIN_RADIUS,
    animate: false,
    showCoverageOnHover: false,
  });
  group.addLayers(markers);
  map.addLayer(group as unknown as L.Layer);
  await drawn(container);
  const load = performance.now() - t0;

  const zooms: number[] = [];
  for (const zoom of ZOOM_STEPS) {
    const z0 = performance.now();
    map.setZoom(zoom, { animate: false });
    layout(container);
    zooms.push(performance.now() - z0);
    await drawn(container);
  }
  const shown = container.querySelectorAll('.leaflet-marker-pane > *').length;
  map.remove();
  container.remove();
  return { load, zoom: median(zooms), shown };
}

function fractionalZoomKept(): boolean {
  const container = newContainer();
  const view = new LeafletMapView(container, {
    initialCamera: { target: new LatLng(CENTRE.latitude, CENTRE.longitude), zoom: 14.7, bearing: 0, tilt: 0 },
  });
  const zoom = view.getCameraPosition().zoom;
  view.dispose();
  container.remove();
  return Math.abs(zoom - 14.7) < 1e-9;
}

async function main(): Promise<void> {
  const sizes = (new URLSearchParams(location.search).get('n') ?? '100,1000,10000').split(',').map(Number);
  const rows = [];
  for (const n of sizes) {
    const data = vehicles(n);
    // One untimed warm-up of each so the code paths are compiled.
    await oursRun(data.slice(0, 50));
    await pluginRun(data.slice(0, 50));
    const ours = [];
    const plugin = [];
    for (let i = 0; i < REPEATS; i++) {
      ours.push(await oursRun(data));
      plugin.push(await pluginRun(data));
    }
    rows.push({
      n,
      oursLoad: median(ours.map((r) => r.load)),
      pluginLoad: median(plugin.map((r) => r.load)),
      oursZoom: median(ours.map((r) => r.zoom)),
      pluginZoom: median(plugin.map((r) => r.zoom)),
      oursShown: ours[0].shown,
      pluginShown: plugin[0].shown,
    });
  }
  (window as unknown as { benchResult: unknown }).benchResult = {
    rows,
    fractionalZoom: fractionalZoomKept(),
  };
}

main().catch((error: unknown) => {
  (window as unknown as { benchError: string }).benchError = String((error as Error)?.stack ?? error);
});
