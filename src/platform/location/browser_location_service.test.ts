/*
 * Exercises the browser location service against a scripted geolocation and a scripted permission
 * query, both handed in through the constructor. Fixes pushed into the script go through the
 * service's conversion and distance filter and land in arrays that the tests compare. Permission
 * tests combine the queried state with what a position request teaches the service. The last group
 * drives the fake service with the same kind of movement, so its filtering can be compared with
 * the browser one. Each test builds its own service and script, so nothing learned carries over.
 */
import { BrowserLocationService, CURRENT_POSITION_TIMEOUT_MS } from './browser_location_service';
import { distanceBetween } from './distance_filter';
import { FakeLocationService } from './fake_location_service';
import { LocationError, type DevicePosition } from './location_service';

/** A scripted `navigator.geolocation`. */
class FakeGeolocation implements Geolocation {
  watchers = new Map<
    number,
    { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }
  >();
  nextId = 1;
  /**
   * A position wins over an error here: the error code is used only when no position is set, so a
   * test for failure replaces the whole object.
   */
  currentAnswer: { position?: [number, number]; error?: number } = { position: [23.81, 90.41] };
  currentOptions: (PositionOptions | undefined)[] = [];

  getCurrentPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    // Options are recorded before the answer, so failed requests are recorded too. The callbacks
    // run synchronously, inside the call itself.
    this.currentOptions.push(options);
    const { position, error } = this.currentAnswer;
    if (position) ok(rawPosition(...position));
    else
      fail?.({
        code: error!,
        message: 'x',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
  }

  watchPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    const id = this.nextId++;
    // The callbacks stay here until clearWatch, which lets the size of the map show whether the
    // service really released its watch.
    this.watchers.set(id, { ok, fail, options });
    return id;
  }

  clearWatch(id: number): void {
    this.watchers.delete(id);
  }

  report(latitude: number, longitude: number): void {
    for (const w of this.watchers.values()) w.ok(rawPosition(latitude, longitude));
  }

  reportError(code: number): void {
    for (const w of this.watchers.values()) w.fail?.({ code, message: 'x' } as GeolocationPositionError);
  }
}

/**
 * Only latitude and longitude vary; the fixed accuracy of 8 is what the conversion test expects to
 * find in the resulting position.
 */
function rawPosition(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: 1000,
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  } as GeolocationPosition;
}

/** Metres north of a latitude, in degrees. */
const north = (metres: number) => metres / 111_195;

/**
 * Each query takes the next state, and the last one repeats without end. With 'prompt' and
 * 'granted', the first query reads prompt and later ones read granted.
 */
function permissionsSaying(...states: PermissionState[]) {
  const queue = [...states];
  return {
    query: vi.fn(async () => ({ state: queue.length > 1 ? queue.shift()! : queue[0] }) as PermissionStatus),
  };
}

describe('position stream', () => {
  it('passes the first fix, then only fixes 50 m or more from the last one passed', () => {
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, undefined);
    const seen: DevicePosition[] = [];
    service.watchPosition({ accuracy: 'high', distanceFilter: 50 }, (p) => seen.push(p));
    const base = 23.81;
    // Distance counts from the last fix passed, not the last one reported. After 55 passes, 80 is
    // 25 m away and 104 is 49 m away, so both are dropped; 106 is 51 m away and passes.
    for (const metres of [0, 20, 49, 55, 80, 104, 106]) geo.report(base + north(metres), 90.41);
    // Dividing by one metre in degrees turns the latitudes back into metres, and rounding absorbs
    // the floating-point error.
    expect(seen.map((p) => Math.round((p.latitude - base) / north(1)))).toEqual([0, 55, 106]);
    expect([...geo.watchers.values()][0].options).toMatchObject({ enableHighAccuracy: true });
  });

  it('goes on after an error and stops when cancelled', () => {
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, undefined);
    const seen: number[] = [];
    const errors: string[] = [];
    const sub = service.watchPosition(
      { accuracy: 'high', distanceFilter: 50 },
      (p) => seen.push(p.latitude),
      (e) => errors.push(e.code),
    );
    geo.report(1, 1);
    geo.reportError(3);
    // One degree of latitude is about 111 km, far beyond the 50 m filter, so this fix would be
    // missing only if the error had ended the stream.
    geo.report(2, 1);
    sub.cancel();
    geo.report(3, 1);
    expect(seen).toEqual([1, 2]);
    expect(errors).toEqual(['timeout']);
    expect(geo.watchers.size).toBe(0);
  });

  it('measures distance on the sphere', () => {
    // One degree along the equator is the radius times π/180, about 111,195 m. A precision of -1
    // accepts a difference below 5 m.
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111_195,
      -1,
    );
  });
});

describe('permission and current position', () => {
  // The browser's prompt state maps to 'denied' because it can still be asked, while its denied
  // state is final.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the browser state %s reads as %s', async (state, permission) => {
    const service = new BrowserLocationService(new FakeGeolocation(), permissionsSaying(state));
    expect(await service.checkPermission()).toBe(permission);
  });

  it('without the Permissions API learns the answer from asking', async () => {
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, undefined);
    // With nothing learned yet the answer is the open 'denied', which lets the request go on to
    // ask for a position. Its success is remembered, so the next check answers without asking
    // again.
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(await service.checkPermission()).toBe('whileInUse');

    const refused = new FakeGeolocation();
    refused.currentAnswer = { error: 1 };
    const other = new BrowserLocationService(refused, undefined);
    expect(await other.requestPermission()).toBe('deniedForever');
  });

  it('asks through a position request and reads the state afterwards', async () => {
    // The request queries twice: prompt lets it go on to the position request, and granted is the
    // state it returns.
    const service = new BrowserLocationService(new FakeGeolocation(), permissionsSaying('prompt', 'granted'));
    expect(await service.requestPermission()).toBe('whileInUse');
  });

  it('has no location without the geolocation API', async () => {
    // An explicit undefined still selects the constructor's defaults, so this case needs an
    // environment whose navigator has no geolocation.
    const service = new BrowserLocationService(undefined, undefined);
    expect(await service.checkPermission()).toBe('deniedForever');
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 'unsupported' });
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a failed fix (code %d) rejects with %s', async (code, expected) => {
    const geo = new FakeGeolocation();
    geo.currentAnswer = { error: code };
    // Catching turns the rejection into a value, so both its class and its code can be checked.
    const error = await new BrowserLocationService(geo, undefined)
      .getCurrentPosition()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: expected });
  });

  it('a best-accuracy fix asks for high accuracy', async () => {
    const geo = new FakeGeolocation();
    const position = await new BrowserLocationService(geo, undefined).getCurrentPosition('best');
    expect(position).toMatchObject({ latitude: 23.81, longitude: 90.41, accuracy: 8 });
    expect(geo.currentOptions[0]).toMatchObject({ enableHighAccuracy: true, timeout: CURRENT_POSITION_TIMEOUT_MS });
  });

  it('never writes a position to the console', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const geo = new FakeGeolocation();
    const service = new BrowserLocationService(geo, undefined);
    // A filter of 0 lets every fix through, so the reported position does reach the listener path
    // being watched for output.
    service.watchPosition({ accuracy: 'high', distanceFilter: 0 }, () => undefined);
    geo.report(23.123456, 90.654321);
    await service.getCurrentPosition();
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join(' ');
    // The fragments cover both the streamed fix and the latitude of the scripted current position,
    // even if rounded to a few decimals.
    expect(written).not.toMatch(/23\.1|90\.6|23\.81/);
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe('FakeLocationService', () => {
  it('applies each stream’s distance filter and answers requests as told', async () => {
    const fake = new FakeLocationService();
    // Only 'denied' is replaced by the scripted answer; any other permission would come back from
    // the request unchanged.
    fake.permission = 'denied';
    fake.answerToRequest = 'whileInUse';
    await expect(fake.getCurrentPosition()).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(await fake.requestPermission()).toBe('whileInUse');
    const seen: number[] = [];
    const sub = fake.watchPosition({ accuracy: 'high', distanceFilter: 50 }, (p) => seen.push(p.latitude));
    fake.moveTo(10, 10);
    fake.moveTo(10 + north(10), 10);
    // The 10 m step was dropped without moving the reference point, so this one is measured as 60
    // m from the first fix and passes.
    fake.moveTo(10 + north(60), 10);
    sub.cancel();
    expect(seen).toEqual([10, 10 + north(60)]);
    expect(fake.activeWatchers).toBe(0);
    // Moving also sets the current position, whatever the filters decide, and cancelling the
    // stream leaves it in place.
    expect(await fake.getCurrentPosition()).toMatchObject({ latitude: 10 + north(60) });
  });
});
