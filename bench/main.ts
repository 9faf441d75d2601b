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
import { readBoxAround } from '../src/utils/read_box';

// Same random vehicles around Dhaka for both contenders, drawn with the same
// pictures; the plugin gets the same cluster radius in screen pixels. Both are
// timed the same way: a zoom starts at the top of a frame, as input does, and
// every time ends once each shown picture is decoded and a frame with them has
// been laid out and painted.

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

/** The plugin's marker images shown now. */
function shownImages(container: HTMLElement): HTMLImageElement[] {
  return [...container.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')];
}

/** Resolves inside the next frame's animation callbacks, where input such as a zoom is handled. */
function frameStart(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once the frame being made now (or the next one) has been laid out and painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );
}

/** Resolves after this task's rendering step: called inside a frame callback, that frame is painted then. */
function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/** Every shown plugin picture decoded and a frame with them painted (ours are drawn at once on the canvas). */
async function painted(container: HTMLElement, inFrame: boolean): Promise<void> {
  const waiting = () => shownImages(container).filter((img) => !img.complete);
  let pending = waiting();
  if (pending.length === 0) {
    await (inFrame ? afterThisFrame() : afterPaint());
    return;
  }
  while (pending.length > 0) {
    await Promise.all(pending.map((img) => img.decode().catch(() => undefined)));
    pending = waiting();
  }
  await afterPaint();
}

/** The plugin's markers painted with their picture, and its own cluster badges. */
function pluginShown(container: HTMLElement): number {
  const pictures = shownImages(container).filter((img) => img.complete && img.naturalWidth > 0).length;
  const badges = container.querySelectorAll('.leaflet-marker-pane > div.marker-cluster').length;
  return pictures + badges;
}

// Main-thread tasks over 50 ms, as the browser reports them.
const longTasks: { start: number; end: number }[] = [];
const longTaskObserver = new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
});
longTaskObserver.observe({ type: 'longtask', buffered: true });

/** The longest task over 50 ms that ran between the two times; 0 when there was none. */
async function longestTask(from: number, to: number): Promise<number> {
  // Entries are queued once their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const e of longTaskObserver.takeRecords())
    longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  let longest = 0;
  for (const task of longTasks)
    if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start);
  return longest;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface RunResult {
  load: number;
  /** The longest main-thread task during the load. */
  loadTask: number;
  zoom: number;
  shown: number;
}

async function oursRun(data: BenchVehicle[]): Promise<RunResult> {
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
  await painted(container, false);
  const t1 = performance.now();
  const load = t1 - t0;
  const loadTask = await longestTask(t0, t1);

  // Camera idle → recluster when the zoom changed, as the home map does.
  let redrawn: (() => void) | null = null;
  let zStart = 0;
  const parts = {
    idle: [] as number[],
    cluster: [] as number[],
    set: [] as number[],
  };
  view.setListeners({
    onCameraIdle: () => {
      const zoom = view.getCameraPosition().zoom;
      if (zoom === currentZoom) return;
      currentZoom = zoom;
      parts.idle.push(performance.now() - zStart);
      const c0 = performance.now();
      // Read around the view, as the home map does once its camera has come to rest.
      const box = readBoxAround(view.getVisibleRegion());
      void MapHelper.getClusterMarkers(index, zoom, onClusterTap, box).then((markers) => {
        // Pictures first shown at this zoom are drawn into bitmaps by the canvas, inside setMarkers.
        const m0 = performance.now();
        const s0 = performance.now();
        parts.cluster.push(m0 - c0);
        view.setMarkers(markers);
        parts.set.push(performance.now() - s0);
        redrawn?.();
      });
    },
  });
  const zooms: number[] = [];
  for (const zoom of ZOOM_STEPS) {
    const done = new Promise<void>((resolve) => (redrawn = resolve));
    await frameStart();
    const z0 = performance.now();
    zStart = z0;
    view.map.setZoom(zoom, { animate: false });
    await done;
    await painted(container, true);
    zooms.push(performance.now() - z0);
  }
  const shown = view.renderedMarkerCount;
  console.log(
    `zoom parts N=${data.length}: leaflet ${median(parts.idle).toFixed(1)} ms, clusters ${median(parts.cluster).toFixed(1)} ms, setMarkers ${median(parts.set).toFixed(1)} ms`,
  );
  view.dispose();
  container.remove();
  return { load, loadTask, zoom: median(zooms), shown };
}

async function pluginRun(data: BenchVehicle[]): Promise<RunResult> {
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
  await painted(container, false);
  const t1 = performance.now();
  const load = t1 - t0;
  const loadTask = await longestTask(t0, t1);

  const zooms: number[] = [];
  for (const zoom of ZOOM_STEPS) {
    await frameStart();
    const z0 = performance.now();
    map.setZoom(zoom, { animate: false });
    await painted(container, true);
    zooms.push(performance.now() - z0);
  }
  const shown = pluginShown(container);
  map.remove();
  container.remove();
  return { load, loadTask, zoom: median(zooms), shown };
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
      oursLoadTask: Math.max(...ours.map((r) => r.loadTask)),
      pluginLoadTask: Math.max(...plugin.map((r) => r.loadTask)),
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
