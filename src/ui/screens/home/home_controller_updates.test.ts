/*
 * Drives a home controller through a rig of mocked repositories and a socket, then checks what
 * reaches its observable values: vehicle markers, area polygons, release-spot markers and the
 * loading flags. The vehicle cases first load a nearby list through withVehicles, because the
 * updates work on what that load has listed. Requests that must overlap are held open with
 * deferred promises, so a test decides which answer arrives first. Reactions to socket events are
 * awaited by nobody, so settle has to run before their results are read.
 */
import { NearByAreaModelNew } from '../../../data/models/near_by_area_model_new';
import { TaskAssignedResponse } from '../../../data/models/task_assigned_response';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { HomeController } from './home_controller';
import { areaPolygons } from './area_polygons';
import { deferred, failed, homeRig, ok, settle, vehicleJson, type HomeRig } from './home_test_kit';

/**
 * A spot request answers with the parsed model on success and with a message text on another
 * status, so held-back answers and error rows share this type.
 */
type SpotAnswer = ResponseObject<string | ReservationSpotsModel | null>;

/**
 * Keying the labels by marker id makes an expectation independent of the order in which markers
 * are published.
 */
const labels = (c: HomeController) => Object.fromEntries(c.markers.value.map((m) => [m.id, m.icon.label]));
/**
 * The marker is looked up at the moment of the tap, so after an update the handler that runs is
 * the one currently published. An unknown id or a marker without onTap throws and fails the test.
 */
const tap = (c: HomeController, id: string) => c.markers.value.find((m) => m.id === id)!.onTap!();

/**
 * Fills the controller through its own fetch rather than by setting the list, so the list, the
 * markers and their tap handlers come from one load. The mocked answer must be in place before
 * that fetch.
 */
async function withVehicles(vehicles: unknown[]): Promise<HomeRig> {
  const rig = homeRig();
  vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockResolvedValue(ok(vehicles));
  await rig.controller.fetchNearByVehicles('L', null);
  await settle();
  return rig;
}

describe('marker updates', () => {
  // A completed inspection goes back to the battery picture, whose label carries the charge of the
  // row: 70 gives 'vehicle 70'. The other rows expect a status picture, where the charge does not
  // show, and a missing status gets the inspection picture.
  it.each<[string, string | null | undefined, number, string]>([
    ['completed shows the battery ring', 'COMPLETED', 70, 'vehicle 70'],
    ['repair required', 'REPAIR_REQUIRED', 70, 'status repair'],
    ['re-inspection', 'RE_INSPECTION', 70, 'status reInspection'],
    ['no status', undefined, 70, 'status inspection'],
  ])('inspection result: %s', async (_name, status, charge, label) => {
    // v2 gets no charge and shows the kit's default of 50. It is there to prove that updating v1
    // leaves its neighbour's marker alone.
    const { controller, opened } = await withVehicles([vehicleJson(1, { charge }), vehicleJson(2)]);
    await controller.updateMarkerForInspectionRepairStatus('v1', status);
    expect(labels(controller)).toEqual({ v1: label, v2: 'vehicle 50' });
    // Same tap as before; the stored status is not changed.
    tap(controller, 'v1');
    expect(opened).toEqual(['details v1']);
    expect(controller.nearByVehicles.value!.nearByVehicleList[0].inspectionSettings.inspectionStatus).toBe(
      'NOT_REQUIRED',
    );
  });

  it.each<[string, string, string, string]>([
    ['swap started', 'SWAP_IN_PROGRESS', 'status swapInProgress', 'swap v1'],
    ['swap done', 'NOT_REQUIRED', 'vehicle 50', 'details v1'],
    ['swap required', 'REQUIRED', 'status swapRequired', 'details v1'],
  ])('battery swap: %s', async (_name, status, label, opens) => {
    // The vehicle also needs an inspection, yet 'NOT_REQUIRED' is expected to give 'vehicle 50'.
    // This update therefore chooses the picture by the swap status and does not fall back to the
    // inspection picture.
    const { controller, opened } = await withVehicles([vehicleJson(1, { inspection: 'REQUIRED' })]);
    await controller.updateMarkerForBatterySwapStatus('v1', status);
    expect(labels(controller)).toEqual({ v1: label });
    // Unlike the inspection update, this one writes the status into the listed vehicle, and the
    // tap follows it: of the three statuses only SWAP_IN_PROGRESS opens the swap sheet.
    expect(controller.nearByVehicles.value!.nearByVehicleList[0].batterySettings.batterySwapStatus).toBe(
      status,
    );
    tap(controller, 'v1');
    expect(opened).toEqual([opens]);
  });

  it('swap in progress then done: the tap goes back to the detail sheet', async () => {
    // Both taps use one controller, so each update has to replace the handler of the marker before
    // it. A handler left over from the first update would open the swap sheet twice.
    const { controller, opened } = await withVehicles([vehicleJson(1)]);
    await controller.updateMarkerForBatterySwapStatus('v1', 'SWAP_IN_PROGRESS');
    tap(controller, 'v1');
    await controller.updateMarkerForBatterySwapStatus('v1', 'NOT_REQUIRED');
    tap(controller, 'v1');
    expect(opened).toEqual(['swap v1', 'details v1']);
  });

  it('on a controller with no map, no points or no such vehicle they do nothing and never fail', async () => {
    const bare = homeRig().controller;
    await expect(bare.updateMarkerForBatterySwapStatus('v1', 'NOT_REQUIRED')).resolves.toBeUndefined();
    await expect(bare.updateMarkerForInspectionRepairStatus('v1', 'COMPLETED')).resolves.toBeUndefined();
    expect(bare.markers.value).toEqual([]);

    const { controller } = await withVehicles([vehicleJson(1)]);
    const before = controller.markers.value;
    await controller.updateMarkerForBatterySwapStatus('v9', 'SWAP_IN_PROGRESS');
    await controller.updateMarkerForInspectionRepairStatus('v9', 'COMPLETED');
    // toBe compares the array itself: for an unknown id not even an equal copy may be published.
    expect(controller.markers.value).toBe(before);
  });

  it('a failing picture is logged, not thrown', async () => {
    const { controller } = await withVehicles([vehicleJson(1)]);
    // The picture starts failing only after the load, so the first markers are drawn normally and
    // the update alone has to absorb the rejection.
    vi.spyOn(controller.markerFactory, 'getBatterySwapMarker').mockRejectedValue(new Error('no canvas'));
    await expect(controller.updateMarkerForBatterySwapStatus('v1', 'REQUIRED')).resolves.toBeUndefined();
  });
});

describe('task-assigned reload', () => {
  const task = { id: 't1', task_type: 'AVAILABLE' };

  it('copies the reloaded tasks into the listed vehicle with that QR code and redraws the markers', async () => {
    const rig = await withVehicles([vehicleJson(1), vehicleJson(2)]);
    // The answer differs from the listed vehicle in two ways, a task and a charge of 10 instead of
    // 50. That lets the test tell copied tasks from a replaced vehicle.
    vi.mocked(rig.deps.vehicleRepository.fetchVehicle).mockResolvedValue(
      ok(vehicleJson(2, { tasks: [task], charge: 10 })),
    );
    // Kept from before the event to check identity later: the reload must write into this very
    // object, or whoever already holds it would go on seeing the old tasks.
    const listed = rig.controller.nearByVehicles.value!.nearByVehicleList[1];
    const before = rig.controller.markers.value;
    // Assigning a new response is the event itself; the controller picks it up through its own
    // subscription.
    rig.socket.taskAssignedResponse.value = new TaskAssignedResponse('t1', 'QR2');
    await settle();
    expect(rig.deps.vehicleRepository.fetchVehicle).toHaveBeenCalledWith('QR2');
    expect(listed.vehicleTasks?.map((t) => t.id)).toEqual(['t1']);
    // Nothing else of the reloaded vehicle is taken.
    expect(listed.batteryCharge).toBe(50);
    expect(rig.controller.nearByVehicles.value!.nearByVehicleList[1]).toBe(listed);
    // The vehicle is changed in place, so a new markers array is the sign that a redraw took
    // place.
    expect(rig.controller.markers.value).not.toBe(before);
  });

  it.each<[string, () => unknown]>([
    ['a QR code not in the list', () => ok(vehicleJson(7))],
    ['a failed reload', () => failed('gone')],
    ['an unreadable vehicle', () => ok({ id: 'v1' })],
  ])('%s changes nothing', async (_name, answer) => {
    const rig = await withVehicles([vehicleJson(1)]);
    // The cast lets the rows return answers of different shapes, including a vehicle with nothing
    // but an id.
    vi.mocked(rig.deps.vehicleRepository.fetchVehicle).mockResolvedValue(answer() as never);
    const before = rig.controller.markers.value;
    // The row title picks the QR code. 'QR7' is missing from a list that holds only v1, while the
    // other rows ask for the listed 'QR1', so there it is the answer that stops the update and not
    // the lookup. Rewording the first title means changing this comparison too.
    await rig.controller.fetchVehicle(_name === 'a QR code not in the list' ? 'QR7' : 'QR1', null);
    expect(rig.controller.markers.value).toBe(before);
    expect(rig.controller.nearByVehicles.value!.nearByVehicleList[0].vehicleTasks).toEqual([]);
  });

  it('without a nearby list it stops after the reload', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.vehicleRepository.fetchVehicle).mockResolvedValue(ok(vehicleJson(1)));
    await expect(rig.controller.fetchVehicle('QR1', null)).resolves.toBeUndefined();
    // The fetched vehicle does not become a marker of its own; a reload only refreshes what a
    // nearby load has already listed.
    expect(rig.controller.markers.value).toEqual([]);
  });

  it('an event without a QR code reloads by the empty text', async () => {
    const rig = homeRig();
    // A null QR code does not cancel the reload: the request still goes out, with '' in its place.
    rig.socket.taskAssignedResponse.value = new TaskAssignedResponse('t1', null);
    await settle();
    expect(rig.deps.vehicleRepository.fetchVehicle).toHaveBeenCalledWith('');
  });

  it('a burst of task events for one vehicle sends one request, then at most one more after its answer', async () => {
    const rig = await withVehicles([vehicleJson(1), vehicleJson(2)]);
    const answers = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    const fetch = vi.mocked(rig.deps.vehicleRepository.fetchVehicle);
    fetch.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    // All 1000 events are raised in one synchronous run, before an answer can arrive. The first
    // starts a request and the other 999 are folded into a single repeat. The repeat is needed
    // because the first request was sent before the later events and may miss their tasks.
    for (let i = 0; i < 1000; i++)
      rig.socket.taskAssignedResponse.value = new TaskAssignedResponse(`t${i}`, 'QR1');
    await settle();
    expect(fetch.mock.calls).toEqual([['QR1']]);
    answers[0].resolve(ok(vehicleJson(1, { tasks: [{ id: 'first' }] })));
    await settle();
    // The repeat waits for the first answer instead of running beside it, so the two cannot
    // overtake each other.
    expect(fetch.mock.calls).toEqual([['QR1'], ['QR1']]);
    answers[1].resolve(ok(vehicleJson(1, { tasks: [{ id: 'latest' }] })));
    await settle();
    // No third request follows, since the repeat began after the last event and so covers the
    // whole burst. Its task 'latest' replaces 'first'.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(rig.controller.nearByVehicles.value!.nearByVehicleList[0].vehicleTasks?.map((t) => t.id)).toEqual([
      'latest',
    ]);
  });

  it('an older reload of the same QR code answering last is ignored', async () => {
    const rig = await withVehicles([vehicleJson(1)]);
    const first = deferred<ReturnType<typeof ok>>();
    const second = deferred<ReturnType<typeof ok>>();
    vi.mocked(rig.deps.vehicleRepository.fetchVehicle)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Direct calls are not folded together as socket events are: both requests are open at once,
    // and b can finish while a still waits. The call started last must win, whichever answer comes
    // last.
    const a = rig.controller.fetchVehicle('QR1', null);
    const b = rig.controller.fetchVehicle('QR1', null);
    second.resolve(ok(vehicleJson(1, { tasks: [{ id: 'new' }] })));
    await b;
    first.resolve(ok(vehicleJson(1, { tasks: [{ id: 'old' }] })));
    await a;
    expect(rig.controller.nearByVehicles.value!.nearByVehicleList[0].vehicleTasks?.map((t) => t.id)).toEqual([
      'new',
    ]);
  });
});

describe('area polygons', () => {
  // Three corners, shifted by d so that the points tell which area they belong to: square(5) gives
  // (5,5), (6,5) and (6,6).
  const square = (d: number) => [
    { latitude: d, longitude: d },
    { latitude: d + 1, longitude: d },
    { latitude: d + 1, longitude: d + 1 },
  ];
  // One model gathers the odd inputs: a parking area without a name, two restricted areas sharing
  // a name, and a corner with a null latitude.
  const areas = NearByAreaModelNew.fromJson({
    nearby_servicearea: { name: 'Dhaka', coords: square(0) },
    nearby_parkingareas: [{ name: 'P', coords: square(1) }, { coords: square(2) }],
    nearby_restrictedareas: [
      { name: 'Z', coords: square(3) },
      { name: 'Z', coords: square(4) },
    ],
    nearby_slowzoneareas: [{ name: 'S', coords: [...square(5), { latitude: null, longitude: 1 }] }],
  });

  it('draws every area in order with its colours; a shared name still gives two polygons', () => {
    // The second argument becomes the id of the service area's polygon, in place of its name
    // 'Dhaka'. The other areas use their own names.
    const polygons = areaPolygons(areas, '23.8,90.4');
    // The drawing order is service area, slow zones, parking, restricted, which is not the order
    // of the keys in the JSON. Ids have to stay distinct, so the second 'Z' becomes 'Z#2', and a
    // missing name turns into the text 'null'.
    expect(polygons.map((p) => [p.id, p.fillColor, p.fillOpacity, p.strokeColor])).toEqual([
      ['23.8,90.4', '#DCEDC8', 0.5, '#4CAF50'],
      ['S', '#FFF9C4', 0.3, '#FFEB3B'],
      ['P', '#B3E5FC', 0.3, '#2196F3'],
      ['null', '#B3E5FC', 0.3, '#2196F3'],
      ['Z', '#FFCDD2', 0.3, '#F44336'],
      ['Z#2', '#FFCDD2', 0.3, '#F44336'],
    ]);
    expect(polygons.every((p) => p.strokeWidth === 5 && p.zIndex === 0 && p.geodesic === false)).toBe(true);
    // The corner without a latitude is left out.
    expect(polygons[1].points.map((p) => [p.latitude, p.longitude])).toEqual([
      [5, 5],
      [6, 5],
      [6, 6],
    ]);
  });

  it('missing lists add nothing', () => {
    expect(areaPolygons(NearByAreaModelNew.fromJson({}), 'x')).toEqual([]);
  });

  it('the load lowers loading and replaces the polygons; a failure keeps them and toasts', async () => {
    const { controller, deps, toasts, app } = homeRig();
    app.currentPositionText = 'here';
    vi.mocked(deps.vehicleRepository.getNearByAreas).mockResolvedValueOnce(ok(areas.toJson()));
    // Raised by hand, so that a lowered flag afterwards can only come from fetchNearByAreas.
    controller.loading.value = true;
    await controller.fetchNearByAreas('L');
    expect(controller.loading.value).toBe(false);
    expect(controller.polygons.value.map((p) => p.id)).toEqual(['here', 'S', 'P', 'null', 'Z', 'Z#2']);
    const before = controller.polygons.value;
    // The failure hits a controller that already has polygons, because keeping them shows only
    // when there is something to lose.
    vi.mocked(deps.vehicleRepository.getNearByAreas).mockRejectedValueOnce(new Error('offline'));
    controller.loading.value = true;
    await controller.fetchNearByAreas('L');
    expect([controller.loading.value, controller.polygons.value, toasts]).toEqual([
      false,
      before,
      ['red: something went wrong!'],
    ]);
  });
});

describe('release spots', () => {
  const spots = (list: unknown[]) => new ResponseObject(200, ReservationSpotsModel.fromJson(list));
  // Without max the key is left out altogether, so the model meets JSON that has no "max_vehicle"
  // at all.
  const spot = (id: string, coordinate: string | null, max?: number) => ({
    id,
    name: `Spot ${id}`,
    coordinate,
    ...(max === undefined ? {} : { max_vehicle: max }),
  });

  it('draws a numbered marker per spot; a tap publishes the spot; no "max_vehicle" shows "null"', async () => {
    const { controller, deps, app } = homeRig();
    app.currentLocation = '23.81,90.41';
    // Spot c has a coordinate that cannot be read as two numbers. It is skipped without failing
    // the load, so three spots give two markers.
    vi.mocked(deps.repository.getNearByReleaseSpots).mockResolvedValue(
      spots([spot('a', '23.8,90.4', 12), spot('b', '23.9,90.5'), spot('c', 'nowhere', 3)]),
    );
    const tapped: string[] = [];
    controller.spotDetailsStream.listen((s) => tapped.push(s.id ?? ''));
    await controller.fetchNearByReleaseSpots();
    expect(deps.repository.getNearByReleaseSpots).toHaveBeenCalledWith('23.81,90.41');
    // Sorting by id makes the check independent of publishing order, and the copy keeps the
    // in-place sort away from the controller's own array.
    const markers = [...controller.releaseSpotMarkers.value].sort((x, y) => x.id.localeCompare(y.id));
    expect(markers.map((m) => [m.id, m.icon.label, m.position.latitude])).toEqual([
      ['bikea', 'spot 12', 23.8],
      ['bikeb', 'spot null', 23.9],
    ]);
    expect(markers[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 2, flat: true });
    markers[1].onTap!();
    expect(tapped).toEqual(['b']);
    expect(controller.loading.value).toBe(false);
  });

  it.each<[string, () => Promise<SpotAnswer>, string]>([
    ['another status', async () => new ResponseObject(403, 'Not allowed'), 'red: Not allowed'],
    ['no readable answer', () => Promise.reject(new Error('offline')), 'red: something went wrong!'],
  ])('%s: loading and reLoading lowered, red toast, markers stay emptied', async (_name, answer, toast) => {
    const { controller, deps, toasts } = homeRig();
    // The first load succeeds and leaves a marker, so the empty list at the end shows that the
    // second load cleared it.
    vi.mocked(deps.repository.getNearByReleaseSpots).mockResolvedValueOnce(spots([spot('a', '1,1', 1)]));
    await controller.fetchNearByReleaseSpots();
    vi.mocked(deps.repository.getNearByReleaseSpots).mockImplementationOnce(answer);
    // Has to come before the failing load, since that load is what must bring reLoading back to
    // false.
    controller.enableReloading();
    await controller.fetchNearByReleaseSpots();
    expect([controller.loading.value, controller.reLoading.value]).toEqual([false, false]);
    // Old spot markers do not come back after a failure, unlike the area polygons, which survive
    // one.
    expect(controller.releaseSpotMarkers.value).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('thousands of spots are published once, with one picture per number', async () => {
    const { controller, deps } = homeRig();
    // 1 + (i % 3) gives only 1, 2 and 3 (i = 0 gives 1, i = 5 gives 3), so 3000 spots need just
    // three pictures.
    const list = Array.from({ length: 3000 }, (_, i) => spot(`s${i}`, `23.${i},90.4`, 1 + (i % 3)));
    vi.mocked(deps.repository.getNearByReleaseSpots).mockResolvedValue(spots(list));
    const published: number[] = [];
    controller.releaseSpotMarkers.subscribe((markers) => published.push(markers.length));
    await controller.fetchNearByReleaseSpots();
    expect(published.at(-1)).toBe(3000);
    // Empty lists may be published while old markers are cleared, so they are filtered out. What
    // remains must be one complete list, with no growing partial ones before it.
    expect(published.filter((n) => n > 0)).toEqual([3000]);
    // The set compares icons by reference, so a size of 3 proves that spots with the same number
    // share one icon object.
    const icons = new Set(controller.releaseSpotMarkers.value.map((m) => m.icon));
    expect(icons.size).toBe(3);
  });

  it('an older spot answer arriving last is ignored', async () => {
    const { controller, deps } = homeRig();
    const first = deferred<SpotAnswer>();
    const second = deferred<SpotAnswer>();
    vi.mocked(deps.repository.getNearByReleaseSpots)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = controller.fetchNearByReleaseSpots();
    const b = controller.fetchNearByReleaseSpots();
    second.resolve(spots([spot('new', '1,1', 1)]));
    await b;
    first.resolve(spots([spot('old', '2,2', 2)]));
    await a;
    expect(controller.releaseSpotMarkers.value.map((m) => m.id)).toEqual(['bikenew']);
    // The late answer must change neither the markers nor the stored model; checking only the
    // markers would miss a model that was overwritten.
    expect(controller.nearByReleaseSpots.value?.nearByVehicleList.map((s) => s.id)).toEqual(['new']);
  });

  it('the spot stream has one listener at a time: a new one takes over', () => {
    const { controller } = homeRig();
    const first: string[] = [];
    const second: string[] = [];
    const cancelFirst = controller.spotDetailsStream.listen((s) => first.push(s.id ?? ''));
    controller.spotDetailsStream.listen((s) => second.push(s.id ?? ''));
    // Cancelling after the second listener took over may end only the first one's own
    // subscription; the second must still receive the spot.
    cancelFirst();
    const model = ReservationSpotsModel.fromJson([spot('x', '1,1')]);
    controller.showSpotDetailsBottomSheet(model.nearByVehicleList[0]);
    expect([first, second]).toEqual([[], ['x']]);
  });
});
