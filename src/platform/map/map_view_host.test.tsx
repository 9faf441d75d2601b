/*
 * Tests the map at two levels. The first suite renders the host component with a fake factory
 * supplied through context, then checks what the controller received and which props were called
 * back. The second suite skips React and builds the Leaflet controller in a plain div, looking at
 * its tile images, its camera, and its markers through the development hook on window. Markers are
 * pixels on a canvas, so there is no element to query for them.
 */
import { act, render } from '@testing-library/react';
import { createFakeMapFactory } from './fake_map_view';
import { LeafletMapView } from './leaflet_map_view';
import { CameraUpdates, LatLng, LatLngBounds, type MapViewMarker, MarkerPicture } from './map_types';
import { MapViewFactoryContext } from './map_view_context';
import { MapViewHost } from './map_view_host';

// Drawn by code, as the app's pictures are: the canvas needs no image loaded.
const icon = new MarkerPicture('data:,x', 60, 60, 'x', () => undefined);
/**
 * Shared by both suites: zoom 16 is the figure expected in the tile addresses and from
 * getCameraPosition below.
 */
const camera = { target: new LatLng(23.81, 90.41), zoom: 16, bearing: 0, tilt: 0 };

/**
 * Stands exactly on the camera's target, so a marker made here is in view unless its position is
 * overridden.
 */
function marker(id: string, onTap?: () => void): MapViewMarker {
  return { id, position: new LatLng(23.81, 90.41), icon, onTap };
}

describe('MapViewHost with the fake map', () => {
  it('hands over markers, polygons and the location dot, and passes events back', () => {
    const factory = createFakeMapFactory();
    const onCreated = vi.fn();
    const onIdle = vi.fn();
    const onMove = vi.fn();
    const onTap = vi.fn();
    const tapped = vi.fn();
    // Made once, outside the render function, so that the identity check with toBe further down
    // can hold.
    const polygon = {
      id: 'area',
      points: [new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1)],
      fillColor: '#DCEDC8',
      fillOpacity: 0.5,
      strokeColor: '#4CAF50',
      strokeWidth: 5,
    };
    // Each call passes the same factory and handlers, so a rerender keeps the map and changes only
    // the markers it shows.
    const view = (markers: MapViewMarker[]) => (
      <MapViewFactoryContext.Provider value={factory}>
        <MapViewHost
          initialCamera={camera}
          markers={markers}
          polygons={[polygon]}
          myLocation={{ position: new LatLng(23.8, 90.4) }}
          onMapCreated={onCreated}
          onCameraIdle={onIdle}
          onCameraMove={onMove}
          onTap={onTap}
        />
      </MapViewFactoryContext.Provider>
    );
    const { rerender, unmount } = render(view([marker('a', tapped)]));
    // The map is made in an effect; render has flushed effects by now, so there is one to fetch.
    const map = factory.last();
    expect(onCreated).toHaveBeenCalledWith(map);
    expect(map.camera).toEqual(camera);
    expect(map.markerIds()).toEqual(['a']);
    expect(map.polygons.get('area')).toBe(polygon);
    expect(map.myLocation?.position).toEqual(new LatLng(23.8, 90.4));

    map.tapMarker('a');
    expect(tapped).toHaveBeenCalledOnce();
    map.tapMap(new LatLng(1, 2));
    expect(onTap).toHaveBeenCalledWith(new LatLng(1, 2));
    // Two positions in one gesture: both must arrive in order, 15.2 then 14.7, while idle is
    // reported once.
    map.userMovesCamera({ zoom: 15.2 }, { zoom: 14.7 });
    expect(onMove.mock.calls.map(([c]) => c.zoom)).toEqual([15.2, 14.7]);
    expect(onIdle).toHaveBeenCalledOnce();

    // The old map variable is still used after this, so the new set has to reach the same
    // controller, and 'a' must be gone from it.
    rerender(view([marker('b'), marker('c')]));
    expect(map.markerIds()).toEqual(['b', 'c']);
    expect(() => map.tapMarker('a')).toThrow(/no marker/);
    unmount();
    expect(map.disposed).toBe(true);
  });

  it('records camera updates and fits bounds', async () => {
    const factory = createFakeMapFactory();
    render(
      <MapViewFactoryContext.Provider value={factory}>
        <MapViewHost initialCamera={camera} />
      </MapViewFactoryContext.Provider>,
    );
    const map = factory.last();
    const bounds = new LatLngBounds(new LatLng(23.8, 90.4), new LatLng(23.82, 90.42));
    await map.animateCamera(CameraUpdates.newLatLngBounds(bounds, 20));
    // The list must hold this one entry and no other, so mounting the host may not record a camera
    // update of its own.
    expect(map.cameraUpdates).toEqual([{ update: { kind: 'bounds', bounds, padding: 20 }, animated: true }]);
    // The middle of 23.8 and 23.82 is 23.81; the point tested next lies inside the fitted bounds.
    expect(map.camera.target.latitude).toBeCloseTo(23.81);
    expect(map.getVisibleRegion().contains(new LatLng(23.805, 90.415))).toBe(true);
    // A partial change merges: zoom stays true although only scroll is given.
    map.setGestures({ scroll: false });
    expect(map.gestures).toEqual({ scroll: false, zoom: true, rotate: false, tilt: false });
  });
});

/** The markers drawn on the map's canvas, through the development hook. */
const drawn = () =>
  (
    window as unknown as {
      /**
       * Looked up at each call, since the property is put on window only when a first marker layer
       * registers.
       */
      __qelMarkers: { list(): { id: string; label: string }[]; tap(id: string): boolean };
    }
  ).__qelMarkers;

describe('LeafletMapView', () => {
  function leafletMap(tiles: { tileUrl?: string; tileAttribution?: string } = {}) {
    const container = document.createElement('div');
    // jsdom does no layout and reports sizes of 0, from which Leaflet would work out an empty
    // view. The properties are read-only getters, hence defineProperty.
    Object.defineProperty(container, 'clientWidth', { value: 400 });
    Object.defineProperty(container, 'clientHeight', { value: 800 });
    document.body.append(container);
    return { container, map: new LeafletMapView(container, { initialCamera: camera, ...tiles }) };
  }

  it('draws tiles with their attribution over a plain background that shows where tiles fail', () => {
    const { container, map } = leafletMap({
      tileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
      tileAttribution: '© OpenStreetMap contributors',
    });
    const tiles = [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles[0].src).toMatch(/^https:\/\/tiles\.test\/16\/\d+\/\d+\.png$/);
    expect(container.querySelector('.leaflet-control-attribution')).toHaveTextContent(
      '© OpenStreetMap contributors',
    );
    expect(container.style.background).not.toBe('');
    map.dispose();
  });

  it('shows picture markers near the view, taps them, and reports an idle camera at start', async () => {
    // Installed before the map is made, so that timers it starts wait for runOnlyPendingTimers
    // below.
    vi.useFakeTimers();
    // jsdom draws nothing: a context that takes the blits is enough here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new Proxy({}, { get: () => () => undefined, set: () => true }) as never,
    );
    const { map } = leafletMap();
    const idle = vi.fn();
    map.setListeners({ onCameraIdle: idle });
    const tapped = vi.fn();
    // On the other side of the world from the camera, so it must be missing from the drawn list
    // while 'near' is in it.
    const far = { ...marker('far'), position: new LatLng(-33.86, 151.21) };
    map.setMarkers([marker('near', tapped), far]);
    // Read without running a timer first: a set this small has to be in place when setMarkers
    // returns.
    expect(
      drawn()
        .list()
        .map((m) => `${m.id}:${m.label}`),
    ).toEqual(['near:x']);
    // The void drops the boolean that tap returns, leaving act a callback with no result; the spy
    // on the next line shows whether the tap arrived.
    act(() => void drawn().tap('near'));
    expect(tapped).toHaveBeenCalledOnce();
    vi.runOnlyPendingTimers();
    expect(idle).toHaveBeenCalled();
    expect(map.getCameraPosition().zoom).toBe(16);
    map.setMarkers([]);
    expect(drawn().list()).toHaveLength(0);
    map.dispose();
    // The context mock sits on the canvas prototype, so without restoring it and the clock later
    // tests would run on both.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // jsdom has no CSS 3D, where Leaflet snaps to whole zooms; Chromium keeps 14.7.
  it('moves the camera to a position', () => {
    const { map } = leafletMap();
    map.moveCamera(CameraUpdates.newCameraPosition({ target: new LatLng(23.7, 90.3), zoom: 14.7 }));
    const position = map.getCameraPosition();
    // Holds in either environment: snapping turns 14.7 into 15, and a zoom kept at 14.7 floors to
    // 14.
    expect(Math.floor(position.zoom)).toBeGreaterThanOrEqual(14);
    expect(position.target.latitude).toBeCloseTo(23.7);
    map.dispose();
  });
});
