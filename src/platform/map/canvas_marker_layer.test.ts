import L from 'leaflet';
import { CanvasMarkerLayer, DIRECT_DRAW_MAX } from './canvas_marker_layer';
import type { FrameSource } from './frame_coalescer';
import { LatLng, type MapViewMarker, MarkerPicture } from './map_types';
import type { DrawnMarker } from './marker_dev_hook';
import { nextTask, SLICE_MS } from '../../utils/work_slices';

const centre = new LatLng(23.81, 90.41);

interface DrawCall {
  image: unknown;
  x: number;
  y: number;
  /** The canvas drawn on. */
  on: HTMLCanvasElement;
}

/** What `calls` records for a read of pixels. */
const READ = 'read';

/** A 2D context that records blits and pixel reads, and clears in `clears`; everything else does nothing. */
function recordingContext(
  calls: DrawCall[],
  on: HTMLCanvasElement,
  clears: string[],
): CanvasRenderingContext2D {
  const ctx = {
    globalAlpha: 1,
    drawImage: (image: unknown, x: number, y: number) => calls.push({ image, x, y, on }),
    getImageData: (x: number, y: number) => calls.push({ image: READ, x, y, on }),
    clearRect: (_x: number, _y: number, width: number, height: number) => clears.push(`${width}x${height}`),
  };
  return new Proxy(ctx, {
    get: (target, key) => (key in target ? target[key as keyof typeof target] : () => undefined),
    set: (target, key, value) => Reflect.set(target, key, value),
  }) as unknown as CanvasRenderingContext2D;
}

/** Frames that only come when the test says so. */
function manualFrames() {
  let queue: (() => void)[] = [];
  const frames: FrameSource = {
    request: (run) => queue.push(run),
    cancel: () => undefined,
  };
  return {
    frames,
    next() {
      const due = queue;
      queue = [];
      for (const run of due) run();
    },
  };
}

const painted: string[] = [];
function picture(label: string, width = 40, height = 60): MarkerPicture {
  return new MarkerPicture('data:,unused', width, height, label, () => painted.push(label));
}
const red = picture('red');
const blue = picture('blue', 20, 20);

function marker(id: string, extra: Partial<MapViewMarker> = {}): MapViewMarker {
  return { id, position: centre, icon: red, consumeTapEvents: true, ...extra };
}

function setup() {
  const calls: DrawCall[] = [];
  const clears: string[] = [];
  painted.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordingContext(calls, this, clears) as never;
  });
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 800 });
  document.body.append(container);
  const map = L.map(container, { zoomControl: false, zoomSnap: 0 }).setView(
    [centre.latitude, centre.longitude],
    16,
    {
      animate: false,
    },
  );
  const clock = manualFrames();
  const layer = new CanvasMarkerLayer(map, clock.frames);
  const canvas = container.querySelector('canvas')!;
  const click = (latitude: number, longitude: number, dy = 0) => {
    const at = map.latLngToContainerPoint([latitude, longitude]);
    canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: at.x, clientY: at.y + dy }));
  };
  const done = () => {
    layer.dispose();
    map.remove();
    container.remove();
    vi.restoreAllMocks();
  };
  /** The next frame comes, and what it asked for runs. */
  const nextFrame = async () => {
    clock.next();
    await settle();
  };
  return { map, layer, canvas, calls, clears, clock, click, nextFrame, done };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const hook = () =>
  (window as unknown as { __qelMarkers: { list(): DrawnMarker[]; tap(id: string): boolean } }).__qelMarkers;

describe('CanvasMarkerLayer', () => {
  it('sends a tap to the topmost marker under it, and a tap between markers to the map', async () => {
    const { map, layer, click, nextFrame, done } = setup();
    const taps: string[] = [];
    const mapTaps = vi.fn();
    map.on('click', mapTaps);
    const tapping = (id: string, extra: Partial<MapViewMarker> = {}) =>
      marker(id, { onTap: () => taps.push(id), ...extra });
    const east = new LatLng(centre.latitude, centre.longitude + 0.002);
    layer.setMarkers([
      // Listed first but on a higher level: drawn above the two after it.
      tapping('high', { zIndex: 1 }),
      tapping('low'),
      tapping('later'),
      tapping('hidden', { visible: false, position: east }),
      tapping('beside', { position: east }),
    ]);
    await settle();

    // 10 px above the anchor, inside all three boxes at the centre.
    click(centre.latitude, centre.longitude, -10);
    expect(taps).toEqual(['high']);
    layer.setMarkers([tapping('low'), tapping('later'), tapping('beside', { position: east })]);
    await nextFrame();
    click(centre.latitude, centre.longitude, -10);
    expect(taps).toEqual(['high', 'later']);
    // The hidden marker takes no tap; the one beside it at the same place does.
    click(east.latitude, east.longitude, -30);
    expect(taps).toEqual(['high', 'later', 'beside']);
    expect(mapTaps).not.toHaveBeenCalled();

    // Between the two places, and just below an anchor (outside the picture): the map's.
    click(centre.latitude, centre.longitude + 0.001, -10);
    click(centre.latitude, centre.longitude, 3);
    expect(taps).toHaveLength(3);
    expect(mapTaps).toHaveBeenCalledTimes(2);

    // The development hook lists what is drawn, bottom first, and taps by id.
    expect(
      hook()
        .list()
        .map((m) => `${m.id}:${m.label}`),
    ).toEqual(['low:red', 'later:red', 'beside:red']);
    expect(hook().tap('low')).toBe(true);
    expect(hook().tap('nothing')).toBe(false);
    expect(taps).toEqual(['high', 'later', 'beside', 'low']);
    done();
    expect(hook().list()).toEqual([]);
  });

  it('draws only the markers inside the view and its margin, sharp at the device pixel ratio', async () => {
    const { map, layer, canvas, calls, nextFrame, done } = setup();
    const offView = map.containerPointToLatLng([400 + 150, 400]);
    const nearEdge = map.containerPointToLatLng([400 + 50, 400]);
    layer.setMarkers([
      marker('in'),
      marker('margin', { position: new LatLng(nearEdge.lat, nearEdge.lng), icon: blue }),
      marker('off', { position: new LatLng(offView.lat, offView.lng) }),
      marker('far', { position: new LatLng(-33.86, 151.21) }),
      marker('gone', { visible: false }),
    ]);
    await settle();
    expect(layer.renderedCount).toBe(2);
    expect(calls).toHaveLength(2);
    // Twice the CSS size, view plus the margin on each side; each blit on whole device pixels.
    expect([canvas.width, canvas.height]).toEqual([(400 + 192) * 2, (800 + 192) * 2]);
    expect(calls.every((c) => Number.isInteger(c.x) && Number.isInteger(c.y))).toBe(true);
    const [inside] = calls;
    expect((inside.image as HTMLCanvasElement).width).toBe(80);

    // Panned over: the one that was off the view is drawn now, the first one is not.
    calls.length = 0;
    map.panBy([400, 0], { animate: false });
    await nextFrame();
    expect(
      hook()
        .list()
        .map((m) => m.id),
    ).toEqual(['margin', 'off']);
    expect(calls).toHaveLength(2);
    done();
  });

  it('redraws once per frame for a burst of moves and marker updates', async () => {
    const { map, layer, clock, done } = setup();
    layer.setMarkers([marker('a')]);
    await settle();
    expect(layer.redrawCount).toBe(1);

    // A burst inside one task: one redraw at its end.
    clock.next();
    for (let i = 0; i < 20; i++) map.panBy([5, 0], { animate: false });
    layer.setMarkers([marker('a'), marker('b')]);
    await settle();
    expect(layer.redrawCount).toBe(2);

    // More asks in the same frame wait for the next one, and run there once.
    for (let i = 0; i < 5; i++) {
      map.setView(map.getCenter(), 15 - i, { animate: false });
      await settle();
    }
    expect(layer.redrawCount).toBe(2);
    clock.next();
    expect(layer.redrawCount).toBe(3);
    // New markers are shown in the frame they arrive in, moved or not.
    layer.setMarkers([marker('c')]);
    await settle();
    expect(layer.redrawCount).toBe(4);
    // Nothing more asked: the next frames draw nothing.
    clock.next();
    clock.next();
    expect(layer.redrawCount).toBe(4);
    done();
  });

  it('leaves a canvas that shows nothing alone while there is nothing to draw', async () => {
    const { map, layer, canvas, clears, nextFrame, done } = setup();
    layer.setMarkers([]);
    await settle();
    map.panBy([300, 0], { animate: false });
    await nextFrame();
    // Sized for the view, its pixels made once (a pixel cleared), and not cleared again.
    const size = [(400 + 192) * 2, (800 + 192) * 2];
    expect([canvas.width, canvas.height]).toEqual(size);
    expect(clears).toEqual(['1x1']);
    // Markers, then none: cleared once, and not again as the view moves.
    const here = map.getCenter();
    layer.setMarkers([marker('a', { position: new LatLng(here.lat, here.lng) })]);
    await settle();
    expect(hook().list()).toHaveLength(1);
    layer.setMarkers([]);
    await settle();
    map.panBy([300, 0], { animate: false });
    await nextFrame();
    expect(clears).toEqual(['1x1', size.join('x')]);
    expect(hook().list()).toEqual([]);
    done();
  });

  it('mid-pan draws nothing while the drawn margin still covers the view, again once it does not, and at rest', async () => {
    const { map, layer, clock, nextFrame, done } = setup();
    layer.setMarkers([marker('a')]);
    await settle();
    expect(layer.redrawCount).toBe(1);
    // A drag moves the map's pane and says "move" per step, as Leaflet's dragging does.
    const pane = map.getPane('mapPane')!;
    const dragTo = async (x: number) => {
      L.DomUtil.setPosition(pane, L.point(x, 0));
      map.fire('move');
      await nextFrame();
    };
    for (const x of [-20, -50, -90]) await dragTo(x);
    expect(layer.redrawCount).toBe(1);
    await dragTo(-100);
    expect(layer.redrawCount).toBe(2);
    await dragTo(-120);
    expect(layer.redrawCount).toBe(2);
    map.fire('moveend');
    await settle();
    clock.next();
    expect(layer.redrawCount).toBe(3);
    done();
  });

  it('draws each look into a bitmap once, however many markers show it and however often they are redrawn', async () => {
    const { map, layer, calls, nextFrame, done } = setup();
    const many = Array.from({ length: 50 }, (_, i) =>
      marker(`m${i}`, {
        icon: i % 2 ? red : blue,
        position: new LatLng(centre.latitude + i * 1e-5, centre.longitude),
      }),
    );
    layer.setMarkers(many);
    await settle();
    expect(painted.sort()).toEqual(['blue', 'red']);
    // A new picture object of the same look shares the bitmap.
    layer.setMarkers([...many, marker('again', { icon: picture('red') })]);
    map.panBy([10, 10], { animate: false });
    await nextFrame();
    expect(painted).toHaveLength(2);
    expect(calls).toHaveLength(50 + 51);
    expect(new Set(calls.map((c) => c.image)).size).toBe(2);
    done();
  });

  it('paints new looks within a budget per task, keeping the last drawing up until every look in view is painted', async () => {
    const { map, layer, done } = setup();
    // Each look takes 10 ms to paint: two fit in a redraw's budget, the rest come in the next tasks.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slow = (label: string) =>
      new MarkerPicture('data:,unused', 20, 20, label, () => {
        now += 10;
        painted.push(label);
      });
    const along = (i: number) => new LatLng(centre.latitude, centre.longitude + i * 1e-4);
    const ids = () =>
      hook()
        .list()
        .map((m) => m.id);
    layer.setMarkers([marker('old', { icon: slow('old') })]);
    await settle();
    expect(ids()).toEqual(['old']);
    const draws = layer.redrawCount;

    // (Read without the development hook, which draws what is outstanding.)
    const looks = ['a', 'b', 'c', 'd', 'e'];
    layer.setMarkers(looks.map((look, i) => marker(look, { icon: slow(look), position: along(i) })));
    await settle();
    expect(painted).toEqual(['old', 'a', 'b']);
    await nextTask();
    expect(painted).toEqual(['old', 'a', 'b', 'c', 'd']);
    expect([layer.redrawCount, layer.renderedCount]).toEqual([draws, 1]);
    await nextTask();
    expect([layer.redrawCount, layer.renderedCount]).toEqual([draws + 1, 5]);
    expect(ids()).toEqual(looks);

    // Once the view has left the last drawing, what is painted is drawn at once and the rest follows.
    const more = ['f', 'g', 'h'];
    layer.setMarkers(more.map((look, i) => marker(look, { icon: slow(look), position: along(i) })));
    map.setView(map.getCenter(), 17, { animate: false });
    await settle();
    expect(layer.renderedCount).toBe(2);
    await nextTask();
    expect(ids()).toEqual(more);
    done();
  });

  it('takes a large set in over several tasks, the last drawing staying up until the whole set is in', async () => {
    const { layer, done } = setup();
    layer.setMarkers([marker('old')]);
    await settle();
    expect(layer.renderedCount).toBe(1);
    // Every look at the clock is 5 ms later: a task's budget runs out within the first thousand.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const many = Array.from({ length: 3000 }, (_, i) =>
      marker(`m${i}`, { position: new LatLng(centre.latitude + (i % 50) * 1e-5, centre.longitude) }),
    );
    layer.setMarkers(many);
    await settle();
    expect(layer.renderedCount).toBe(1);
    // A newer set given meanwhile replaces it, and is the one that shows.
    const newer = many.slice(0, 2000);
    layer.setMarkers(newer);
    for (let i = 0; i < 20 && layer.renderedCount !== 2000; i++) await task();
    expect(layer.renderedCount).toBe(2000);
    for (let i = 0; i < 5; i++) await task();
    expect(layer.renderedCount).toBe(2000);
    done();
  });

  describe('more markers in view than are drawn at once', () => {
    /** `count` markers in view, none where the first one is. */
    const crowd = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) =>
        marker(`${prefix}${i}`, {
          position: new LatLng(centre.latitude + (i % 40) * 2e-5, centre.longitude + 0.001 + (i % 7) * 1e-4),
        }),
      );

    /** After one marker is shown, a clock that moves half a slice per look: a slice ends after two checks. */
    async function started(first: MapViewMarker = marker('old')) {
      const view = setup();
      view.layer.setMarkers([first]);
      await settle();
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += SLICE_MS / 2));
      view.calls.length = 0;
      /** Runs tasks until the layer has shown a new drawing (at most `limit`); gives the calls of each task. */
      const tasksUntilShown = async (limit = 60) => {
        const draws = view.layer.redrawCount;
        const perTask: DrawCall[][] = [];
        for (let i = 0; i < limit && view.layer.redrawCount === draws; i++) {
          const from = view.calls.length;
          await nextTask();
          perTask.push(view.calls.slice(from));
        }
        return perTask;
      };
      const offScreen = () => view.calls.filter((c) => c.on !== view.canvas && c.image !== READ);
      /** Runs tasks until something more is drawn off screen (at most 30). */
      const tasksUntilDrawing = async () => {
        const from = offScreen().length;
        for (let i = 0; i < 30 && offScreen().length === from; i++) await nextTask();
      };
      return { ...view, tasksUntilShown, offScreen, tasksUntilDrawing };
    }

    it("draws them off screen over several tasks, each slice's pixels made in its task, then puts the drawing on whole", async () => {
      const { layer, canvas, calls, click, tasksUntilShown, offScreen, done } = await started();
      const taps: string[] = [];
      const many = crowd('m', DIRECT_DRAW_MAX + 300).map((m) => ({ ...m, onTap: () => taps.push(m.id) }));
      layer.setMarkers(many);
      await settle();
      const perTask = await tasksUntilShown();

      expect(layer.renderedCount).toBe(many.length);
      const drawing = perTask.filter((t) => t.some((c) => c.on !== canvas));
      expect(drawing.length).toBeGreaterThan(2);
      // Each task that drew off screen ended with a read of that canvas.
      for (const t of drawing) expect(t.filter((c) => c.on !== canvas).at(-1)?.image).toBe(READ);
      expect(offScreen()).toHaveLength(many.length);
      // The shown canvas: nothing until the drawing is done, then the whole drawing in one blit.
      const shown = calls.filter((c) => c.on === canvas);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ image: offScreen()[0].on, x: 0, y: 0 });
      expect(perTask.at(-1)).toContain(shown[0]);
      // The taps follow the new drawing.
      click(centre.latitude, centre.longitude + 0.001, -10);
      expect(taps).toHaveLength(1);
      expect(taps[0]).toMatch(/^m/);
      done();
    });

    it('keeps the last drawing and its taps while the new one is made, through a rest and a pan that the new one covers', async () => {
      const taps: string[] = [];
      const { map, layer, click, nextFrame, tasksUntilShown, offScreen, tasksUntilDrawing, done } =
        await started(marker('old', { onTap: () => taps.push('old') }));
      // The view has gone on since: the new drawing is placed where it is now.
      const pane = map.getPane('mapPane')!;
      L.DomUtil.setPosition(pane, L.point(-170, 0));
      const many = crowd('m', DIRECT_DRAW_MAX + 300);
      layer.setMarkers(many);
      await tasksUntilDrawing();
      expect(offScreen().length).toBeGreaterThan(0);
      expect(offScreen().length).toBeLessThan(many.length);
      click(centre.latitude, centre.longitude, -10);
      expect([taps, layer.renderedCount]).toEqual([['old'], 1]);
      // The map comes to rest where the drawing is made for, then is dragged
      // past the last drawing but inside the new one's margin: the drawing goes
      // on, not again from the start.
      map.fire('moveend');
      await nextFrame();
      await nextTask();
      L.DomUtil.setPosition(pane, L.point(-200, 0));
      map.fire('move');
      await nextFrame();
      await tasksUntilShown();
      expect(layer.renderedCount).toBe(many.length);
      expect(offScreen()).toHaveLength(many.length);
      done();
    });

    it('drops a drawing being made for a newer set, and for a zoom', async () => {
      const { map, layer, nextFrame, tasksUntilShown, offScreen, tasksUntilDrawing, done } = await started();
      layer.setMarkers(crowd('a', DIRECT_DRAW_MAX + 300));
      await tasksUntilDrawing();
      expect(offScreen().length).toBeGreaterThan(0);
      const draws = layer.redrawCount;
      layer.setMarkers(crowd('b', DIRECT_DRAW_MAX + 100));
      await settle();
      await tasksUntilShown();
      // Shown once, and what shows is the newer set.
      expect(layer.redrawCount).toBe(draws + 1);
      expect(
        new Set(
          hook()
            .list()
            .map((m) => m.id[0]),
        ),
      ).toEqual(new Set(['b']));

      layer.setMarkers(crowd('c', DIRECT_DRAW_MAX + 300));
      await tasksUntilDrawing();
      const drawnBefore = offScreen().length;
      map.fire('zoomanim', { center: map.getCenter(), zoom: 17, noUpdate: false });
      for (let i = 0; i < 30; i++) await nextTask();
      // Nothing more is drawn for the zoom being left, and nothing is put on.
      expect(offScreen().length).toBeLessThanOrEqual(drawnBefore + 64);
      expect(layer.redrawCount).toBe(draws + 1);
      // Where the zoom lands, it is drawn.
      map.setView(map.getCenter(), 17, { animate: false });
      await nextFrame();
      await tasksUntilShown();
      expect(layer.redrawCount).toBe(draws + 2);
      expect(hook().list()[0].id[0]).toBe('c');
      done();
    });
  });
});
