import L from 'leaflet';
import { browserFrames, FrameCoalescer, type FrameSource } from './frame_coalescer';
import type { MapViewMarker } from './map_types';
import { MarkerBitmaps } from './marker_bitmaps';
import { type DrawnMarker, registerMarkerLayer } from './marker_dev_hook';
import { tapMarker } from './marker_tap';
import { type MarkerEntry, MarkerIntake } from './marker_intake';
import { type Blit, SlicedCanvasDraw } from './sliced_canvas_draw';
import { nextTask } from '../../utils/work_slices';

/** A marker as last drawn: its picture's box in CSS pixels of the canvas. */
interface Drawn {
  entry: MarkerEntry;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** CSS pixels drawn beyond each side of the view, so a pan shows no empty edge before the next frame. */
export const CANVAS_MARGIN = 96;
/**
 * How long one redraw may spend painting new looks into bitmaps (ms), the rest
 * coming in the next task: a fleet's first draw has dozens, each a few
 * milliseconds on a phone.
 */
export const PAINT_BUDGET_MS = 16;
/**
 * Up to this many markers in view are drawn on the canvas at once; more (a
 * city's release spots) are drawn off screen in slices, the last drawing
 * staying up meanwhile.
 */
export const DIRECT_DRAW_MAX = 256;
const PANE = 'qelMarkerCanvas';
const VIEW_EVENTS = 'move zoom viewreset resize zoomend moveend';

/** Where a drawing goes: the canvas's place (layer pixels), and the zoom and pixel origin it is drawn at. */
interface Placement {
  topLeft: L.Point;
  zoom: number;
  origin: L.Point;
}

interface DragState {
  moved?(): boolean;
}

interface ZoomOrigin {
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
}

/**
 * Every marker of a map on one canvas over it. The canvas sits in the map's
 * pane, so a pan carries what was drawn along, redrawn around the new view
 * only once the view leaves the drawn margin and when the map comes to rest;
 * zooms and marker updates are coalesced into at most one redraw per frame,
 * and only markers inside the view and its margin are drawn. Taps are matched against the boxes as drawn, topmost first; a
 * tap that hits none goes on to the map.
 */
export class CanvasMarkerLayer {
  private readonly intake: MarkerIntake;
  private drawn: Drawn[] = [];
  private readonly canvas: HTMLCanvasElement;
  private readonly bitmaps: MarkerBitmaps;
  private readonly redraws: FrameCoalescer;
  private readonly unregister: () => void;
  /** Where the shown drawing stands. */
  private drawnAt: Placement | null = null;
  private zooming = false;
  private readonly slices = new SlicedCanvasDraw();
  /** Where the drawing being made in slices will stand, and the content it shows. */
  private slicing: { at: Placement; content: number } | null = null;
  /** Counts changes of what there is to draw (a new set, a picture ready). */
  private content = 0;
  /** The canvas shows nothing (as made, or cleared for a drawing without markers). */
  private blank = true;
  /** A redraw to paint the rest of the new looks is due in the next task. */
  private paintingOn = false;
  /** How many times the markers have been drawn. */
  redrawCount = 0;

  constructor(
    private readonly map: L.Map,
    frames: FrameSource = browserFrames,
  ) {
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    pane.style.zIndex = '600';
    this.canvas = L.DomUtil.create('canvas', 'qel-marker-canvas leaflet-zoom-animated', pane);
    this.bitmaps = new MarkerBitmaps(() => {
      this.content += 1;
      this.redraws.request();
    });
    this.redraws = new FrameCoalescer(() => this.draw(), frames);
    // A new set is shown at the end of the task it is all in.
    this.intake = new MarkerIntake(map, () => {
      this.content += 1;
      this.redraws.request(true);
    });
    this.canvas.addEventListener('click', this.handleClick);
    this.canvas.addEventListener('dblclick', this.handleDoubleClick);
    this.canvas.addEventListener('mousemove', this.handlePointerMove);
    map.on(VIEW_EVENTS, this.handleViewChange);
    map.on('zoomanim', this.handleZoomAnimation);
    this.unregister = registerMarkerLayer({
      drawnMarkers: () => this.shownMarkers().map(({ marker }) => marker),
      tapDrawnMarker: (id) => {
        const found = this.shownMarkers().find(({ marker }) => marker.id === id);
        if (found) this.tap(found.drawn.entry);
        return found !== undefined;
      },
    });
  }

  /** How many markers the last redraw drew. */
  get renderedCount(): number {
    return this.drawn.length;
  }

  /** How many distinct pictures have been drawn into bitmaps. */
  get pictureDrawCount(): number {
    return this.bitmaps.drawCount;
  }

  /**
   * Takes a new set of markers. A large one (thousands of release spots) is
   * taken in over several tasks, the last drawing staying up meanwhile; a
   * newer set given in between replaces it.
   */
  setMarkers(markers: Iterable<MapViewMarker>): void {
    this.intake.take(markers);
  }

  /** After the camera came to rest: draws what came near the view. */
  refreshVisible(): void {
    this.redraws.request();
  }

  clear(): void {
    this.setMarkers([]);
  }

  dispose(): void {
    this.intake.clear();
    this.stopSlicing();
    this.slices.dispose();
    this.redraws.stop();
    this.unregister();
    this.map.off(VIEW_EVENTS, this.handleViewChange);
    this.map.off('zoomanim', this.handleZoomAnimation);
    this.canvas.removeEventListener('click', this.handleClick);
    this.canvas.removeEventListener('dblclick', this.handleDoubleClick);
    this.canvas.removeEventListener('mousemove', this.handlePointerMove);
    this.canvas.remove();
    this.drawn = [];
    this.bitmaps.clear();
  }

  private tap(entry: MarkerEntry): void {
    tapMarker(
      this.map,
      entry.options,
      L.latLng(entry.options.position.latitude, entry.options.position.longitude),
    );
  }

  private draw(): void {
    // Mid-animation the canvas is being scaled to the new zoom; it is redrawn when the zoom lands.
    if (this.zooming) return;
    const map = this.map;
    const size = map.getSize();
    const ctx = this.canvas.getContext('2d');
    if (!ctx || size.x <= 0 || size.y <= 0) {
      this.stopSlicing();
      this.redrawCount += 1;
      this.drawn = [];
      return;
    }
    const density = window.devicePixelRatio || 1;
    const cssWidth = size.x + 2 * CANVAS_MARGIN;
    const cssHeight = size.y + 2 * CANVAS_MARGIN;
    const at: Placement = {
      topLeft: map.containerPointToLayerPoint([-CANVAS_MARGIN, -CANVAS_MARGIN]).round(),
      zoom: map.getZoom(),
      origin: map.getPixelOrigin(),
    };
    // The drawing being made already shows this, here.
    const slicing = this.slicing;
    if (slicing && slicing.content === this.content && samePlacement(slicing.at, at)) return;
    const scale = map.getZoomScale(at.zoom, 0);
    const offsetX = -at.origin.x - at.topLeft.x;
    const offsetY = -at.origin.y - at.topLeft.y;
    const shown: Drawn[] = [];
    for (const entry of this.intake.order) {
      const options = entry.options;
      if (options.visible === false || (options.alpha ?? 1) <= 0) continue;
      const icon = options.icon;
      const anchor = options.anchor ?? { x: 0.5, y: 1 };
      const x = entry.wx * scale + offsetX - anchor.x * icon.width;
      const y = entry.wy * scale + offsetY - anchor.y * icon.height;
      if (x > cssWidth || y > cssHeight || x + icon.width < 0 || y + icon.height < 0) continue;
      // Whole device pixels, bitmap 1:1: sharp at any density.
      const px = Math.round(x * density);
      const py = Math.round(y * density);
      shown.push({ entry, x: px, y: py, width: icon.width, height: icon.height });
    }
    const allPainted = this.paintNewLooks(shown, density);
    if (!allPainted) {
      // The rest of the new looks come in the next task (a frame would come
      // only after the browser's next paint); until all are painted, what was
      // drawn stays up where it still stands (and its taps with it).
      this.paintOnSoon();
      if (this.drawnAt === null || this.coversView()) return;
    }
    const blits: Blit[] = [];
    const drawn: Drawn[] = [];
    for (const marker of shown) {
      const options = marker.entry.options;
      if (!allPainted && this.bitmaps.unpainted(options.icon, density)) continue;
      const bitmap = this.bitmaps.get(options.icon, density);
      if (!bitmap) continue;
      blits.push({ image: bitmap, x: marker.x, y: marker.y, alpha: options.alpha ?? 1 });
      marker.x /= density;
      marker.y /= density;
      drawn.push(marker);
    }
    const pixelWidth = Math.round(cssWidth * density);
    const pixelHeight = Math.round(cssHeight * density);
    if (blits.length <= DIRECT_DRAW_MAX) {
      this.stopSlicing();
      const target = this.show(at, drawn, cssWidth, cssHeight, pixelWidth, pixelHeight);
      let alpha = 1;
      target.globalAlpha = 1;
      for (const blit of blits) {
        if (blit.alpha !== alpha) target.globalAlpha = alpha = blit.alpha;
        target.drawImage(blit.image, blit.x, blit.y);
      }
      this.blank = blits.length === 0;
      return;
    }
    const job = { at, content: this.content };
    this.slicing = job;
    this.slices.start(pixelWidth, pixelHeight, blits, (drawing) => {
      if (this.slicing !== job) return;
      this.slicing = null;
      const target = this.show(at, drawn, cssWidth, cssHeight, pixelWidth, pixelHeight);
      target.globalAlpha = 1;
      target.drawImage(drawing, 0, 0);
      this.blank = false;
      // The view went on past it meanwhile.
      if (!this.coversView()) this.redraws.request();
    });
  }

  /** Clears the canvas for a drawing placed at `at`, which becomes the shown one; gives its context. */
  private show(
    at: Placement,
    drawn: Drawn[],
    cssWidth: number,
    cssHeight: number,
    pixelWidth: number,
    pixelHeight: number,
  ): CanvasRenderingContext2D {
    const canvas = this.canvas;
    const ctx = canvas.getContext('2d')!;
    this.redrawCount += 1;
    this.drawn = drawn;
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${cssHeight}px`;
      // The pixels are made now, in this drawing's task (tens of ms on a
      // phone at this size), rather than when the first markers come.
      ctx.clearRect(0, 0, 1, 1);
    } else if (!this.blank) {
      // Only a canvas that shows something is cleared: a cleared canvas is a
      // new picture for the frame to take in, a long commit at this size (the
      // camera moves before any marker has come). A canvas just sized is blank.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    L.DomUtil.setPosition(canvas, at.topLeft);
    this.drawnAt = at;
    return ctx;
  }

  private paintOnSoon(): void {
    if (this.paintingOn) return;
    this.paintingOn = true;
    void nextTask().then(() => {
      this.paintingOn = false;
      this.redraws.request(true);
    });
  }

  private stopSlicing(): void {
    this.slicing = null;
    this.slices.cancel();
  }

  /**
   * Paints the bitmaps of looks not painted yet among `shown`, for at most
   * PAINT_BUDGET_MS (at least one look); false when some are left.
   */
  private paintNewLooks(shown: readonly Drawn[], density: number): boolean {
    const deadline = performance.now() + PAINT_BUDGET_MS;
    let painted = false;
    for (const { entry } of shown) {
      const icon = entry.options.icon;
      if (!this.bitmaps.unpainted(icon, density)) continue;
      if (painted && performance.now() >= deadline) return false;
      this.bitmaps.get(icon, density);
      painted = true;
    }
    return true;
  }

  /** The topmost drawn marker under the pointer. */
  private hitTest(event: MouseEvent): Drawn | null {
    const at = this.drawnAt;
    if (!at) return null;
    // The canvas moved with the map since it was drawn: layer pixels map onto it as they were.
    const point = this.map.mouseEventToLayerPoint(event).subtract(at.topLeft);
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i];
      if (point.x >= d.x && point.x <= d.x + d.width && point.y >= d.y && point.y <= d.y + d.height) return d;
    }
    return null;
  }

  /** Drawn markers whose centre is inside the shown map, with page coordinates. */
  private shownMarkers(): { marker: DrawnMarker; drawn: Drawn }[] {
    this.redraws.flushNow();
    const canvas = this.canvas;
    if (
      !canvas.isConnected ||
      (canvas.checkVisibility && !canvas.checkVisibility({ visibilityProperty: true }))
    ) {
      return [];
    }
    const view = this.map.getContainer().getBoundingClientRect();
    const size = this.map.getSize();
    const box = canvas.getBoundingClientRect();
    const shown: { marker: DrawnMarker; drawn: Drawn }[] = [];
    for (const drawn of this.drawn) {
      const x = box.left + drawn.x + drawn.width / 2;
      const y = box.top + drawn.y + drawn.height / 2;
      if (x < view.left || x > view.left + size.x || y < view.top || y > view.top + size.y) continue;
      shown.push({
        marker: { id: drawn.entry.options.id, label: drawn.entry.options.icon.label, x, y },
        drawn,
      });
    }
    return shown;
  }

  private readonly handleViewChange = (event: L.LeafletEvent): void => {
    // A zoom animation ends in a zoom, or at least in its end events when the level stayed.
    if (event.type !== 'move' && event.type !== 'resize') this.zooming = false;
    // Mid-pan the canvas moves with the map: it is redrawn only once the view
    // leaves what was drawn (or is being drawn), and again when the map comes to rest.
    if (event.type === 'move' && (this.coversView() || this.coversView(this.slicing?.at ?? null))) return;
    this.redraws.request();
  };

  /** Whether a drawing placed at `at` (the shown one by default), as the pane carries it, covers the whole view. */
  private coversView(at: Placement | null = this.drawnAt): boolean {
    if (
      !at ||
      this.zooming ||
      this.map.getZoom() !== at.zoom ||
      !this.map.getPixelOrigin().equals(at.origin)
    ) {
      return false;
    }
    const offset = this.map.containerPointToLayerPoint([0, 0]).subtract(at.topLeft);
    const slack = 2 * CANVAS_MARGIN;
    return offset.x >= 0 && offset.y >= 0 && offset.x <= slack && offset.y <= slack;
  }

  /** Scales what was drawn towards the zoom the animation ends at, as the map's own layers do. */
  private readonly handleZoomAnimation = (event: L.ZoomAnimEvent): void => {
    const at = this.drawnAt;
    // A drawing being made is for the zoom being left.
    this.stopSlicing();
    if (!at) return;
    this.zooming = true;
    const scale = this.map.getZoomScale(event.zoom, at.zoom);
    const newOrigin = (this.map as unknown as ZoomOrigin)._getNewPixelOrigin(event.center, event.zoom);
    const offset = at.topLeft.add(at.origin).multiplyBy(scale).subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, offset, scale);
  };

  private readonly handleClick = (event: MouseEvent): void => {
    const hit = this.hitTest(event);
    if (!hit) return;
    // The tap belongs to the marker, not to the map underneath.
    event.stopPropagation();
    // A drag that began on a marker is a pan, not a tap.
    if ((this.map.dragging as DragState | undefined)?.moved?.()) return;
    this.tap(hit.entry);
  };

  private readonly handleDoubleClick = (event: MouseEvent): void => {
    if (this.hitTest(event)) event.stopPropagation();
  };

  private readonly handlePointerMove = (event: MouseEvent): void => {
    const cursor = this.hitTest(event) ? 'pointer' : '';
    if (this.canvas.style.cursor !== cursor) this.canvas.style.cursor = cursor;
  };
}

function samePlacement(a: Placement, b: Placement): boolean {
  return a.zoom === b.zoom && a.topLeft.equals(b.topLeft) && a.origin.equals(b.origin);
}
