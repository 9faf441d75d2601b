/*
 * Exercises ChooseReleaseSpotState without rendering: every dependency is a fake held in one
 * object, and the sheets are spies that only record calls. Each test builds its own state through
 * setUp, drives it through loads, claims, cancellations and the end of the countdown, then checks
 * observables, toasts and sheet calls. Tests replace entries of the deps object midway, which
 * works because the state looks each function up on that same object when it calls it. Markers are
 * drawn in the background after a load, so a test that reads them first awaits settle. The current
 * reservation id is module-level and therefore shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentReservationId,
  setCurrentReservationId,
} from '../../../business_logics/services/current_reservation';
import { left, right } from '../../../core/either';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { LatLng, MarkerPicture, type MapViewController, type MapViewMarker } from '../../../platform/map';
import {
  ChooseReleaseSpotState,
  type ChooseSpotDeps,
  type ChooseSpotSheets,
} from './choose_release_spot_state';

const spotsJson = [
  { id: 'p1', name: 'Gulshan', coordinate: '23.8,90.4', max_vehicle: 3 },
  { id: 'p2', name: 'Banani', coordinate: '23.79,90.40', max_vehicle: 12 },
];
/**
 * Builds the model anew on each call, because claim writes reservationTimeLeft onto the spot it
 * receives.
 */
const model = () => ReservationSpotsModel.fromJson(spotsJson);

/**
 * Hands out a promise together with its resolver, so a test decides when an answer lands. The
 * Promise executor runs synchronously, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const picture = new MarkerPicture(() => 'data:,', 60, 60, 'spot');
/**
 * The id carries the spot id (p2 gives "bikep2"), which is how the tests tell whose marker
 * arrived; the position plays no part.
 */
const marker = (spot: ReservationSpot): MapViewMarker => ({
  id: `bike${spot.id}`,
  position: new LatLng(0, 0),
  icon: picture,
});

/**
 * Entries in over are spread last, so they win over the defaults below.
 */
function setUp(over: Partial<ChooseSpotDeps> = {}) {
  const sheets: ChooseSpotSheets = {
    openSpotSheet: vi.fn(),
    closeSpotSheet: vi.fn(),
    openReservedSheet: vi.fn(),
    closeReservedSheet: vi.fn(),
  };
  // Counted per setUp, so the first successful claim of a test gets "res-1" and the next one
  // "res-2".
  let reservations = 0;
  const deps: ChooseSpotDeps = {
    getNearBySpots: vi.fn(
      async () => new ResponseObject<ReservationSpotsModel | string | null>(200, model()),
    ),
    reserve: vi.fn(async () => new ResponseObject<string | null>(200, `res-${++reservations}`)),
    cancel: vi.fn(
      async () => new ResponseObject<string | null>(200, 'Spot reservation is cancelled successfully'),
    ),
    fetchProfileState: vi.fn(async () =>
      left(new ResponseObject(200, { total_amount: 0, reservation: null })),
    ),
    currentLocation: () => '23.81,90.41',
    // With no known position the initial camera falls back to DEFAULT_TARGET.
    currentPosition: () => null,
    makeMarker: vi.fn(async (spot: ReservationSpot) => marker(spot)),
    toast: vi.fn(),
    texts: () => ({
      thereIsNoReleaseSpotNearby: 'There is no release spot nearby',
      reservationSuccess: 'Reservation success',
    }),
    logOut: vi.fn(),
    wait: vi.fn(async () => {}),
    // A clock fixed at zero makes endTime equal the reservation length in milliseconds: 0 + 900 *
    // 1000 = 900000.
    now: () => 0,
    ...over,
  };
  const state = new ChooseReleaseSpotState(deps);
  state.sheets = sheets;
  return { state, deps, sheets };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so markers whose fakes
 * have already resolved are on the map by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// backCancel prefers this shared id to the claim's own, so a value left behind by one test would
// change which id another test sees cancelled.
afterEach(() => setCurrentReservationId(null));

describe('the choose-release-spot map', () => {
  // Two ids are in play: "p1" names the spot and is sent to reserve, "res-1" names the reservation
  // and is sent to cancel. If the claim overwrote spot.id, the second claim would send "res-1".
  it('keeps the parking id apart from the reservation id: a claim after a cancel sends the parking id again', async () => {
    const { state, deps, sheets } = setUp();
    await state.getAllNearBySpots();
    const [spot] = state.reservationSpotsModel!.nearByVehicleList;
    await state.claim(spot);
    expect(deps.reserve).toHaveBeenLastCalledWith('p1', '23.8,90.4');
    expect(spot.reservationTimeLeft).toBe(900);
    expect(spot.id).toBe('p1');
    expect(state.reserved.value).toMatchObject({ spot, reservationId: 'res-1', endTime: 900_000 });
    expect(state.isReserved.value).toBe(true);
    expect(state.isDetailsExpanded.value).toBe(true);
    expect(state.reservedSlotCount).toBe(3);
    // The spot sheet has to close before the request goes out, not after the answer.
    expect(sheets.closeSpotSheet).toHaveBeenCalledBefore(deps.reserve as never);

    // Cancel ("Yes") sends the reservation id, then the same spot object can be claimed again.
    await state.confirmCancel();
    expect(deps.cancel).toHaveBeenLastCalledWith('res-1', '23.8,90.4');
    expect(sheets.closeReservedSheet).toHaveBeenCalledOnce();
    // The cancellation loaded the spots again and replaced the model, yet claim still accepts the
    // earlier spot object, since it works only on its argument.
    await state.claim(spot);
    expect(deps.reserve).toHaveBeenLastCalledWith('p1', '23.8,90.4');
  });

  it("back on the reserved sheet cancels the reservation in force, or the claim's own when none is held", async () => {
    const { state, deps, sheets } = setUp();
    await state.getAllNearBySpots();
    await state.claim(state.reservationSpotsModel!.nearByVehicleList[1]);
    // Stands for a reservation id held elsewhere in the app that differs from the "res-1" this
    // claim received.
    setCurrentReservationId('res-elsewhere');
    // A refused cancellation leaves the sheet open and the run in place, which is what makes the
    // second back press below possible.
    deps.cancel = vi.fn(async () => new ResponseObject<string | null>(400, 'Not yours'));
    await state.backCancel();
    expect(deps.cancel).toHaveBeenLastCalledWith('res-elsewhere', '23.79,90.40');
    expect(sheets.closeReservedSheet).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenLastCalledWith('Not yours', true);
    // With no shared id, the next back press has to fall back to the run's "res-1".
    setCurrentReservationId(null);
    deps.cancel = vi.fn(
      async () => new ResponseObject<string | null>(200, 'Spot reservation is cancelled successfully'),
    );
    await state.backCancel();
    expect(deps.cancel).toHaveBeenLastCalledWith('res-1', '23.79,90.40');
    expect(sheets.closeReservedSheet).toHaveBeenCalledOnce();
    expect(currentReservationId).toBeNull();
    // Back does not load the spots again.
    expect(deps.getNearBySpots).toHaveBeenCalledOnce();
  });

  it('drops the markers of an older load that lands after a newer one', async () => {
    const old = deferred<ResponseObject<ReservationSpotsModel | string | null>>();
    const slowPicture = deferred<MapViewMarker>();
    const { state, deps } = setUp();
    deps.getNearBySpots = vi
      .fn()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(new ResponseObject(200, ReservationSpotsModel.fromJson([spotsJson[1]])));
    // Left pending on purpose: this load takes number 1 and the next takes number 2, so when the
    // first answer finally lands its number is out of date and the two-spot model is ignored.
    const first = state.getAllNearBySpots();
    await state.getAllNearBySpots();
    await settle();
    expect(state.markers.value.map((m) => m.id)).toEqual(['bikep2']);
    old.resolve(new ResponseObject(200, model()));
    await first;
    await settle();
    expect(state.markers.value.map((m) => m.id)).toEqual(['bikep2']);

    // A picture of that load still drawing when a newer load lands is dropped too.
    deps.makeMarker = vi
      .fn()
      .mockReturnValueOnce(slowPicture.promise)
      .mockImplementation(async (s: ReservationSpot) => marker(s));
    deps.getNearBySpots = vi.fn(
      async () => new ResponseObject<ReservationSpotsModel | string | null>(200, model()),
    );
    // The first of these loads waits on slowPicture for p1, and the second clears the markers and
    // draws both spots itself. If the late picture were accepted, "bikep1" would appear twice.
    await state.getAllNearBySpots();
    await state.getAllNearBySpots();
    slowPicture.resolve(marker(state.reservationSpotsModel!.nearByVehicleList[0]));
    await settle();
    expect(state.markers.value.map((m) => m.id).sort()).toEqual(['bikep1', 'bikep2']);
  });

  // Each row gives a name, the answer, the expected toast and the expected number of log-outs. The
  // empty list is a 200 and still toasts in red; only the 401 logs out.
  it.each([
    [
      'an empty list',
      new ResponseObject(200, new ReservationSpotsModel([])),
      'There is no release spot nearby',
      0,
    ],
    ['a refusal', new ResponseObject(500, 'Server down'), 'Server down', 0],
    ['a 401', new ResponseObject(401, 'Invalid token.'), 'Invalid token.', 1],
  ])('a spot load with %s shows "%s" in red', async (_name, answer, toast, logOuts) => {
    const { state, deps } = setUp({ getNearBySpots: vi.fn(async () => answer) });
    await state.getAllNearBySpots();
    await settle();
    expect(deps.toast).toHaveBeenCalledWith(toast, true);
    expect(deps.logOut).toHaveBeenCalledTimes(logOuts);
    expect(state.markers.value).toEqual([]);
  });

  it('a spot load without any answer shows a red toast', async () => {
    const { state, deps } = setUp({
      getNearBySpots: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    await state.getAllNearBySpots();
    expect(deps.toast).toHaveBeenCalledWith('something went wrong', true);
  });

  it('the end step waits 2 seconds, then closes the sheet once only when the server holds no reservation', async () => {
    const { state, deps, sheets } = setUp();
    await state.getAllNearBySpots();
    await state.claim(state.reservationSpotsModel!.nearByVehicleList[0]);
    const run = state.reserved.value!;
    // The server still holds the reservation here, so the end step must leave the sheet open.
    deps.fetchProfileState = vi.fn(async () =>
      left(new ResponseObject(200, { total_amount: 0, reservation: { id: 'res-1', name: 'Gulshan' } })),
    );
    await state.onCountdownEnd(run);
    expect(deps.wait).toHaveBeenCalledWith(2_000);
    expect(sheets.closeReservedSheet).not.toHaveBeenCalled();
    // A right value is the failure side of this Either: its detail becomes the toast and the sheet
    // stays.
    deps.fetchProfileState = vi.fn(async () => right(new ErrorModel({ detail: 'Server down' })));
    await state.onCountdownEnd(run);
    expect(deps.toast).toHaveBeenLastCalledWith('Server down', true);
    deps.fetchProfileState = vi.fn(async () =>
      left(new ResponseObject(200, { total_amount: 0, reservation: null })),
    );
    // Both calls get past the wait and ask for the profile state. The first to finish clears the
    // run, and the second then finds that its run is no longer current.
    await Promise.all([state.onCountdownEnd(run), state.onCountdownEnd(run)]);
    expect(sheets.closeReservedSheet).toHaveBeenCalledOnce();
    // After the sheet closed, a late end step asks nothing.
    await state.onCountdownEnd(run);
    // Counts the latest fake only: two calls from the pair above and none from the late one.
    expect(deps.fetchProfileState).toHaveBeenCalledTimes(2);
  });

  it('the current-location button does nothing while no position is known, else moves the camera there', async () => {
    const animateCamera = vi.fn(async () => {});
    const controller = { animateCamera } as unknown as MapViewController;
    const none = setUp();
    none.state.onMapCreated(controller);
    await none.state.moveCameraToCurrentLocation();
    expect(animateCamera).not.toHaveBeenCalled();
    expect(none.state.initialCamera().target).toEqual(new LatLng(23.809521, 90.424816));
    const known = setUp({ currentPosition: () => ({ latitude: 23.7, longitude: 90.3 }) });
    known.state.onMapCreated(controller);
    await known.state.moveCameraToCurrentLocation();
    // The state passes only target and zoom; the zero bearing and tilt are filled in by
    // CameraUpdates.newCameraPosition.
    expect(animateCamera).toHaveBeenCalledWith({
      kind: 'position',
      camera: { target: new LatLng(23.7, 90.3), zoom: 16, bearing: 0, tilt: 0 },
    });
  });

  it("a refused claim opens no reserved sheet and keeps the spot's own id", async () => {
    const { state, deps, sheets } = setUp({
      reserve: vi.fn(
        async () => new ResponseObject<string | null>(501, 'Unable to reserve spot! Try again.'),
      ),
    });
    await state.getAllNearBySpots();
    const [spot] = state.reservationSpotsModel!.nearByVehicleList;
    // The 501 comes back as an ordinary answer, so its own text is shown instead of the fallback.
    await state.claim(spot);
    expect(deps.toast).toHaveBeenLastCalledWith('Unable to reserve spot! Try again.', true);
    expect(sheets.openReservedSheet).not.toHaveBeenCalled();
    expect(spot.id).toBe('p1');
  });
});
