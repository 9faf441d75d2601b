/*
 * Checks which picture MarkerFactory picks for a status, what it draws, and what it gives when no
 * canvas works. The drawing tests replace the canvas methods with a recorder, so they compare
 * drawing calls and styles rather than pixels. A picture is drawn only when its url is read, so
 * tests that look at the calls read it first. The picture cache and the canvas probe are shared
 * module state and are reset around the tests.
 */
import { clearPictureCache, pictureCacheSize, resetCanvasProbe } from './marker_canvas';
import { getBytesFromCanvas, MarkerFactory } from './marker_factory';

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn, with the style at each stroke and fill. */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  // Holds the assigned properties such as strokeStyle. Calls to save and restore are merely
  // recorded and do not roll these values back.
  const state: Record<string, unknown> = {};
  const handler: ProxyHandler<Record<string, unknown>> = {
    get(_target, name: string) {
      // An assigned property reads back its value; any other name is taken for a method and gives
      // a function that records its call.
      if (name in state) return state[name];
      if (name === 'measureText') {
        // A fixed 20 per character makes text positions predictable, whatever fonts the machine
        // has.
        return (text: string) => ({
          width: text.length * 20,
          fontBoundingBoxAscent: 30,
          fontBoundingBoxDescent: 10,
        });
      }
      return (...args: unknown[]) => {
        // The style is copied at the moment of the call, because the drawing code changes the same
        // properties again for the next shape.
        if (name === 'stroke') calls.push(['stroke', state.strokeStyle, state.lineWidth]);
        else if (name === 'fill') calls.push(['fill', state.fillStyle]);
        else calls.push([name, ...args]);
      };
    },
    set(_target, name: string, value) {
      state[name] = value;
      return true;
    },
  };
  return new Proxy({}, handler) as unknown as CanvasRenderingContext2D;
}

describe('MarkerFactory picture choice', () => {
  const factory = new MarkerFactory();

  // Only the re-inspection and the two repair statuses have their own branch; the rest, null and
  // empty included, reach the default.
  it.each([
    ['REQUIRED', 'inspection'],
    ['UNDER_INSPECTION', 'inspection'],
    ['RE_INSPECTION', 'reInspection'],
    ['REPAIR_REQUIRED', 'repair'],
    ['REPAIR_BACKLOG', 'repair'],
    ['COMPLETED', 'inspection'],
    ['', 'inspection'],
    [null, 'inspection'],
  ])('inspection status %j shows the %s picture', (status, picture) => {
    expect(factory.getInspectMapIcon(status)).toBe(picture);
  });

  it.each([
    ['SWAP_IN_PROGRESS', 'swapInProgress'],
    ['REQUIRED', 'swapRequired'],
    ['NOT_REQUIRED', 'swapRequired'],
    ['', 'swapRequired'],
  ])('battery swap status %j shows the %s picture', (status, picture) => {
    expect(factory.getBatterySwapIcon(status)).toBe(picture);
  });
});

describe('MarkerFactory drawing', () => {
  let calls: Call[];

  beforeEach(() => {
    calls = [];
    // A picture left from an earlier test would already hold its url, so nothing would be drawn
    // and recorded.
    clearPictureCache();
    // The probe's answer is remembered, so it must be asked again under this test's stubs.
    resetCanvasProbe();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recordingContext(calls) as unknown as RenderingContext,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0K');
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
    ) {
      // Four bytes are enough, since the spot test compares just the first four.
      done(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    clearPictureCache();
    resetCanvasProbe();
  });

  function arcs(): { colour: unknown; end: number }[] {
    const found: { colour: unknown; end: number }[] = [];
    calls.forEach((call, i) => {
      if (call[0] !== 'ellipse') return;
      // Pairs each ellipse with the first stroke after it, which is the one that paints it.
      const stroke = calls.slice(i).find((c) => c[0] === 'stroke')!;
      // Centre, radii, rotation and start angle are the same for both rings; only the end angle,
      // at index 7, differs.
      expect(call.slice(1, 7)).toEqual([76, 59.5, 56, 51.5, 0, 0]);
      found.push({ colour: stroke[1], end: call[7] as number });
    });
    return found;
  }

  it('draws a grey ring and a green half ring from three o’clock clockwise for 50 %', async () => {
    const picture = await new MarkerFactory().getMarker(50);
    // Drawn when first shown, not before.
    expect(picture.isMade).toBe(false);
    expect(calls).toEqual([]);
    expect(picture.url).toBe('data:image/png;base64,iVBORw0K');
    expect(arcs()).toEqual([
      { colour: '#EEEEEE', end: 2 * Math.PI },
      { colour: '#4CAF50', end: Math.PI },
    ]);
    expect(picture.label).toBe('vehicle 50');
  });

  // Out-of-range charges are clamped before drawing: 140 becomes 100 and −5 becomes 0. At 0 only
  // the grey ring is drawn, so the list of green arcs is empty.
  it.each([
    [0, []],
    [100, [2 * Math.PI]],
    [140, [2 * Math.PI]],
    [-5, []],
  ])('charge %d draws green arcs ending at %j', async (charge, ends) => {
    // Reading url is what triggers the drawing; its value does not matter here.
    void (await new MarkerFactory().getMarker(charge)).url;
    expect(
      arcs()
        .filter((a) => a.colour === '#4CAF50')
        .map((a) => a.end),
    ).toEqual(ends);
  });

  it('draws each distinct picture once', async () => {
    const factory = new MarkerFactory();
    // The first call stores its picture before it returns, so the second finds it even though
    // neither promise has been awaited.
    const [a, b] = await Promise.all([factory.getMarker(30), factory.getMarker(30)]);
    const c = await factory.getInspectionMarker('REPAIR_BACKLOG');
    const d = await factory.getInspectionMarker('REPAIR_REQUIRED');
    expect(a).toBe(b);
    expect(c).toBe(d);
    expect(c.label).toBe('status repair');
    // Four requests leave two entries, "vehicle 30" and "status repair", because both repair
    // statuses lead to the same label.
    expect(pictureCacheSize()).toBe(2);
  });

  it('centres the spot text on the disc and gives PNG bytes', async () => {
    const bytes = await getBytesFromCanvas('12');
    expect(calls).toContainEqual(['arc', 75, 75, 75, 0, 2 * Math.PI]);
    // measured width 40, line box 40 high with ascent 30: top-left at (55, 55)
    expect(calls).toContainEqual(['fillText', '12', 55, 85]);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('MarkerFactory without a canvas', () => {
  beforeEach(() => {
    clearPictureCache();
    resetCanvasProbe();
    // A null context makes the probe fail, so pictures fall back to SVG and spots to the fixed
    // PNG.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetCanvasProbe();
  });

  it('still gives pictures of the right size, and PNG bytes for spots', async () => {
    const factory = new MarkerFactory();
    const vehicle = await factory.getMarker(70);
    const swap = await factory.getBatterySwapMarker('SWAP_IN_PROGRESS');
    expect(vehicle).toMatchObject({ label: 'vehicle 70', width: 60, height: 60 });
    expect(vehicle.url).toMatch(/^data:image\/svg\+xml/);
    // Sizes are canvas pixels divided by the picture density: 150 gives 60 and 130 gives 52.
    expect(swap).toMatchObject({ label: 'status swapInProgress', width: 52 });
    const bytes = await getBytesFromCanvas('3');
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
