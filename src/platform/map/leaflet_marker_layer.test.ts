/*
 * Checks marker behaviour through the view's public methods, by reading the elements with the
 * marker class out of the container. Each test builds its own view with the same camera, sets
 * markers one or more times and compares which elements are visible, what they show and where they
 * stand. Hidden elements matter too: they are spares waiting for another marker, so the tests tell
 * apart what exists from what is shown.
 */
import { LeafletMapView } from './leaflet_map_view';
import { LatLng, type MapViewMarker, MarkerPicture } from './map_types';

/**
 * The sizes differ on purpose, since the anchor test computes its pixel offsets from 40 by 60 and
 * 20 by 20.
 */
const red = new MarkerPicture('data:,red', 40, 60, 'red');
const blue = new MarkerPicture('data:,blue', 20, 20, 'blue');
const centre = new LatLng(23.81, 90.41);

/**
 * Taps are consumed by default, so a click in a test does not also centre the camera or open an
 * info window.
 */
function marker(id: string, extra: Partial<MapViewMarker> = {}): MapViewMarker {
  return { id, position: centre, icon: red, consumeTapEvents: true, ...extra };
}

function setup() {
  const container = document.createElement('div');
  // Leaflet measures its container through these two properties, and a test DOM without layout
  // would report 0 for both.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 800 });
  document.body.append(container);
  const view = new LeafletMapView(container, {
    initialCamera: { target: centre, zoom: 16, bearing: 0, tilt: 0 },
  });
  // Both helpers query again on each call and return elements in document order, so a test can
  // compare them before and after an update.
  const all = () => [...container.querySelectorAll<HTMLElement>('.qel-marker')];
  const shown = () => all().filter((e) => e.style.visibility !== 'hidden');
  return { container, view, all, shown };
}

describe('LeafletMarkerLayer', () => {
  it('keeps the element of a kept marker and gives a removed one to a new marker', () => {
    const { view, all, shown } = setup();
    const a = marker('a');
    view.setMarkers([a, marker('b')]);
    const [first, second] = shown();
    expect(all()).toHaveLength(2);

    // Same id: the same element, only what changed is written.
    view.setMarkers([{ ...a, position: new LatLng(23.8101, 90.4101) }, marker('c')]);
    expect(shown()[0]).toBe(first);
    // "b" is gone and "c" of the same picture takes its element: no new element is made.
    expect(all()).toHaveLength(2);
    expect(shown()).toContain(second);

    view.setMarkers([a]);
    expect(shown()).toEqual([first]);
    expect(second.style.visibility).toBe('hidden');
    view.dispose();
  });

  it('holds one marker per id: a later one with the same id replaces the earlier, leaving no stray element', () => {
    const { view, all, shown } = setup();
    view.setMarkers([marker('bikenull')]);
    // Three markers but two ids: the blue one wins for the repeated id, and "x" brings the red
    // picture, which makes two visible elements.
    view.setMarkers([marker('bikenull'), marker('bikenull', { icon: blue }), marker('x')]);
    expect(shown()).toHaveLength(2);
    expect(shown().map((e) => e.dataset.picture).sort()).toEqual(['blue', 'red']);
    view.setMarkers([]);
    expect(shown()).toHaveLength(0);
    expect(all().every((e) => e.style.visibility === 'hidden')).toBe(true);
    view.dispose();
  });

  it('shows the picture, anchor, opacity, level and visibility', () => {
    const { view, shown } = setup();
    view.setMarkers([
      marker('pin', { alpha: 0.5, zIndex: 2 }),
      marker('dot', { icon: blue, anchor: { x: 0.5, y: 0.5 } }),
      marker('off', { visible: false }),
      marker('far', { position: new LatLng(-33.86, 151.21) }),
    ]);
    const [pin, dot] = shown();
    // Four markers go in and two are shown: "off" is switched off, and "far" lies far outside a
    // view at zoom 16.
    expect(shown()).toHaveLength(2);
    expect(pin.dataset.picture).toBe('red');
    expect(pin.style.opacity).toBe('0.5');
    expect(pin.style.zIndex).toBe('2');
    expect(dot.dataset.picture).toBe('blue');
    // The picture's anchor point stands on the position: the two differ by the anchor offsets.
    const at = (e: HTMLElement) =>
      /translate\((-?\d+)px, ?(-?\d+)px\)/.exec(e.style.transform)!.slice(1).map(Number);
    const [px, py] = at(pin);
    const [dx, dy] = at(dot);
    // Red uses the default anchor (0.5, 1), which is 20 and 60 pixels into its picture; blue's
    // centre is 10 and 10. The dot therefore stands 10 pixels further right and 50 lower.
    expect(dx - px).toBe(20 - 10);
    expect(dy - py).toBe(60 - 10);

    view.setMarkers([marker('dot', { icon: red })]);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].dataset.picture).toBe('red');
    view.dispose();
  });

  it('sends a tap to the marker under it, not to the map', () => {
    const { view, shown } = setup();
    const onMapTap = vi.fn();
    view.setListeners({ onTap: onMapTap });
    const first = vi.fn();
    const second = vi.fn();
    view.setMarkers([marker('a', { onTap: first })]);
    const element = shown()[0];
    // The click has to bubble, because the listener that finds the marker may sit on a parent of
    // the element.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(first).toHaveBeenCalledOnce();

    // The element now belongs to another marker: the tap follows the marker, not the element.
    view.setMarkers([marker('b', { onTap: second })]);
    expect(shown()[0]).toBe(element);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(second).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledOnce();

    expect(onMapTap).not.toHaveBeenCalled();

    // A hidden spare element taps no marker; the click is the map's, as in a browser.
    view.setMarkers([]);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(second).toHaveBeenCalledOnce();
    expect(onMapTap).toHaveBeenCalledOnce();
    view.dispose();
  });

  it('moves the shown markers when the zoom changes', () => {
    const { view, shown } = setup();
    view.setMarkers([marker('a'), marker('b', { position: new LatLng(23.812, 90.412) })]);
    const gap = () => {
      const [a, b] = shown()
        .map((e) => /translate\((-?\d+)px/.exec(e.style.transform)![1])
        .map(Number);
      return b - a;
    };
    const before = gap();
    view.map.setZoom(15, { animate: false });
    // At zoom 16 the 0.002 degrees of longitude are about 93 pixels, and one level out about 47.
    // The precision of -0.5 allows a difference of roughly 1.6 pixels, which covers the rounding
    // of positions to whole pixels.
    expect(gap()).toBeCloseTo(before / 2, -0.5);
    view.dispose();
  });
});
