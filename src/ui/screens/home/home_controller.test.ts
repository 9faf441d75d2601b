/*
 * Checks the home controller from filter fields to request, and from answer to markers, taps and
 * clusters. Most tests build a controller with `homeRig`, script the repository's answers, await a
 * fetch and then call `settle` before reading markers. Deferred answers let a test look at the
 * state while a request is out, or make two answers arrive in the wrong order. The request tests
 * put a real repository over a recording API, so they see the final query text.
 */
import { encodeQuery, type QueryParams } from '../../../data/network/query_encoder';
import type { ApiProvider } from '../../../data/network/api_provider';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { FakeMapView } from '../../../platform/map/fake_map_view';
import { LatLng, type LatLngBounds } from '../../../platform/map';
import type { HomeController } from './home_controller';
import { deferred, failed, homeRig, ok, settle, vehicleJson } from './home_test_kit';

/**
 * Marker id to icon label, which lets a test compare all pictures at once. Two markers with the
 * same id would show as one entry.
 */
const labels = (c: HomeController) => Object.fromEntries(c.markers.value.map((m) => [m.id, m.icon.label]));

describe('nearby vehicle request: what the filters send', () => {
  // Only the API below the repository is faked, so the recorded query has passed through both the
  // repository's choice of keys and the real encoder. The empty list it answers with lets the load
  // finish normally.
  function capture() {
    const calls: { path: string; query: string }[] = [];
    const api = {
      get: async (path: string, options: { queryParams?: QueryParams | null } = {}) => {
        calls.push({ path, query: encodeQuery(options.queryParams) });
        return ok([]);
      },
    } as unknown as ApiProvider;
    return { calls, repo: new VehicleRepository(api) };
  }

  // Each row gives a name, a change to a fresh controller and the exact query expected. Comparing
  // whole strings also proves which keys are left out: power 0 sends neither power bound, while 25
  // sends "25.0" together with a minimum of 0.
  it.each<[string, (c: HomeController) => void, string]>([
    ['a new controller', () => {}, 'location=L&limit=100&offset=0'],
    [
      'power 25',
      (c) => (c.powerLevel = 25),
      'location=L&limit=100&offset=0&max_power_level=25.0&min_power_level=0',
    ],
    [
      'power 37.5',
      (c) => (c.powerLevel = 37.5),
      'location=L&limit=100&offset=0&max_power_level=37.5&min_power_level=0',
    ],
    ['power 0 again', (c) => (c.powerLevel = 0), 'location=L&limit=100&offset=0'],
    [
      'heartbeat bounds',
      (c) => {
        c.minLastHeartbeat = '2';
        c.maxLastHeartbeat = '24';
      },
      'location=L&limit=100&offset=0&min_last_heartbeat=2&max_last_heartbeat=24',
    ],
    [
      'every list, two values repeated',
      (c) => {
        // The lists are filled in a different order from the one in which they are sent: the swap
        // statuses come first here and last in the query. Within a list the values keep their
        // order, each as its own repeated key.
        c.batterySwapStatusList.push('REQUIRED', 'SWAP_IN_PROGRESS');
        c.inspectionStatusList.push('RE_INSPECTION');
        c.taskStatusList.push('TODO');
        c.vehicleStatusList.push('damaged', 'on_trip');
        c.vehicleTypeList.push('E');
      },
      'location=L&limit=100&offset=0&vehicle_status=damaged&vehicle_status=on_trip&vehicle_type=E' +
        '&task_status=TODO&inspection_status=RE_INSPECTION&battery_swap_status=REQUIRED&battery_swap_status=SWAP_IN_PROGRESS',
    ],
    [
      'all at once, in key order',
      (c) => {
        c.vehicleTypeList.push('P');
        c.powerLevel = 100;
        c.maxLastHeartbeat = '48';
        c.minLastHeartbeat = '24';
      },
      'location=L&limit=100&offset=0&max_power_level=100.0&min_power_level=0&min_last_heartbeat=24&max_last_heartbeat=48&vehicle_type=P',
    ],
  ])('%s', async (_name, setUp, query) => {
    const { calls, repo } = capture();
    const { controller } = homeRig({ vehicleRepository: repo });
    // A new controller already names a GPS range, yet the first row expects no heartbeat keys: the
    // label alone sends nothing, only the two bounds do.
    expect(controller.lastGpsSignal).toBe('0 < 2 hours');
    setUp(controller);
    await controller.fetchNearByVehicles('L', null);
    expect(calls).toEqual([{ path: 'operation/nearby-vehicles/', query }]);
  });

  it('a filter changed while a request is in flight does not change that request', async () => {
    const { controller, deps } = homeRig();
    controller.vehicleTypeList.push('E');
    const pending = controller.fetchNearByVehicles('L', null);
    // This push changes the array in place after the call has started. The mock keeps its
    // arguments by reference, so the `['E']` expected below holds only if the request was given
    // its own copy of the list.
    controller.vehicleTypeList.push('B');
    await pending;
    expect(deps.vehicleRepository.getNearByVehicles).toHaveBeenCalledWith(
      'L',
      [],
      [],
      [],
      [],
      ['E'],
      null,
      '0.0',
      null,
    );
  });
});

describe('nearby vehicle load', () => {
  it('raises loading, clears the selection before sending, then draws one marker per vehicle', async () => {
    // Holds the answer back, so that the loading flag can be read between sending and receiving.
    const answer = deferred<ReturnType<typeof ok>>();
    const { controller } = homeRig({
      vehicleRepository: {
        getNearByVehicles: () => answer.promise,
        getNearByAreas: vi.fn(),
        fetchVehicle: vi.fn(),
      },
    });
    controller.enableReloading();
    const pending = controller.fetchNearByVehicles('L', null);
    // Read without an await in between: the flag has to be up by the time the call returns its
    // promise.
    expect(controller.loading.value).toBe(true);
    answer.resolve(ok([vehicleJson(1), vehicleJson(2, { charge: 80 })]));
    await pending;
    expect([controller.loading.value, controller.reLoading.value]).toEqual([false, false]);
    expect(controller.nearByVehicles.value?.nearByVehicleList).toHaveLength(2);
    // The vehicle list is checked as soon as the fetch resolves, but the markers only after this
    // wait for the drawing to finish.
    await settle();
    expect(labels(controller)).toEqual({ v1: 'vehicle 50', v2: 'vehicle 80' });
    expect(controller.vehiclePoints.map((p) => p.id)).toEqual(['v1', 'v2']);
  });

  it('an empty answer gives an index without points and no markers', async () => {
    const { controller } = homeRig();
    await controller.fetchNearByVehicles('L', null);
    await settle();
    // An empty answer still builds an index, which is different from having loaded nothing:
    // `updateMarkers` does nothing without one.
    expect(controller.clusterManager).not.toBeNull();
    expect(controller.markers.value).toEqual([]);
  });

  it('skips vehicles without readable coordinates or id and draws the rest', async () => {
    const { controller, deps } = homeRig();
    // Vehicles 1, 2, 3 and 6 each lack something needed for a marker: a position, numbers in it, a
    // longitude, or an id. Vehicle 5 stays, because blanks around the numbers and a third part are
    // tolerated, giving 15.5 and 85.5.
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([
        vehicleJson(1, { at: null }),
        vehicleJson(2, { at: 'north,east' }),
        vehicleJson(3, { at: '23.8' }),
        vehicleJson(4),
        vehicleJson(5, { at: ' 15.5 , 85.5 ,extra' }),
        vehicleJson(6, { id: null }),
      ]),
    );
    await controller.fetchNearByVehicles('L', null);
    await settle();
    expect(controller.vehiclePoints.map((p) => [p.id, p.latitude, p.longitude])).toEqual([
      ['v4', 14, 84],
      ['v5', 15.5, 85.5],
    ]);
  });

  // Covers a refused request, a rejected promise and a successful answer whose body is no list.
  // Only a detail from the server reaches the user; the text of a thrown error such as "offline"
  // is replaced by the general message.
  it.each<[string, () => Promise<never> | Promise<ReturnType<typeof failed>>, string]>([
    ['a failure with a detail', async () => failed('Server says no'), 'red: Server says no'],
    ['a failure without one', async () => failed(null), 'red: something went wrong!'],
    ['no result at all', () => Promise.reject(new Error('offline')), 'red: something went wrong!'],
    ['an unreadable body', async () => ok({ not: 'a list' }), 'red: something went wrong!'],
  ])('%s: flags lowered, red toast, previous vehicles and markers stay', async (_name, next, toast) => {
    const { controller, deps, toasts } = homeRig();
    // The first load has to succeed, so that there are vehicles and markers for the failing one to
    // leave untouched.
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockResolvedValueOnce(ok([vehicleJson(1)]));
    await controller.fetchNearByVehicles('L', null);
    await settle();
    const before = [controller.nearByVehicles.value, controller.markers.value];
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockImplementationOnce(next as never);
    controller.enableReloading();
    await controller.fetchNearByVehicles('L', null);
    await settle();
    expect([controller.loading.value, controller.reLoading.value]).toEqual([false, false]);
    expect([controller.nearByVehicles.value, controller.markers.value]).toEqual(before);
    // The exact array also shows that the successful load gave no toast and the failed one gave a
    // single toast.
    expect(toasts).toEqual([toast]);
  });

  it('an older answer arriving after a newer one is ignored', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    const second = deferred<ReturnType<typeof ok>>();
    const { controller, deps } = homeRig();
    vi.mocked(deps.vehicleRepository.getNearByVehicles)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = controller.fetchNearByVehicles('old', null);
    const b = controller.fetchNearByVehicles('new', null);
    second.resolve(ok([vehicleJson(2)]));
    await b;
    await settle();
    // The answer to the older request comes last. Applying it would replace v2 with v1, so what
    // counts is the order of sending, not of arrival.
    first.resolve(ok([vehicleJson(1)]));
    await a;
    await settle();
    expect(controller.nearByVehicles.value?.nearByVehicleList.map((v) => v.id)).toEqual(['v2']);
    expect(Object.keys(labels(controller))).toEqual(['v2']);
    expect(controller.loading.value).toBe(false);
  });

  it('loading stays raised while the newer of two loads is still out', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    const second = deferred<ReturnType<typeof ok>>();
    const { controller, deps } = homeRig();
    vi.mocked(deps.vehicleRepository.getNearByVehicles)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = controller.fetchNearByVehicles('old', null);
    // Not awaited, because its answer is never resolved in this test.
    void controller.fetchNearByVehicles('new', null);
    first.resolve(ok([vehicleJson(1)]));
    await a;
    // The finished older load may not lower a flag that now belongs to the newer one, and its
    // vehicles are dropped even though nothing else has been loaded yet.
    expect(controller.loading.value).toBe(true);
    expect(controller.nearByVehicles.value).toBeNull();
  });
});

describe('marker pictures and taps', () => {
  // Columns are inspection status, swap status and expected picture. An open inspection status
  // wins over the swap; with `COMPLETED` or `NOT_REQUIRED` the swap status decides, and the plain
  // vehicle picture needs both to be settled. An absent status counts as required, for the
  // inspection as well as the swap.
  it.each<[string, string | null, string | null, string]>([
    ['ordinary', 'NOT_REQUIRED', 'NOT_REQUIRED', 'vehicle 50'],
    ['inspection completed, swap required', 'COMPLETED', 'REQUIRED', 'status swapRequired'],
    ['swap under way', 'NOT_REQUIRED', 'SWAP_IN_PROGRESS', 'status swapInProgress'],
    ['swap status absent', 'NOT_REQUIRED', null, 'status swapRequired'],
    ['re-inspection beats the swap', 'RE_INSPECTION', 'SWAP_IN_PROGRESS', 'status reInspection'],
    ['repair backlog', 'REPAIR_BACKLOG', 'NOT_REQUIRED', 'status repair'],
    ['inspection required', 'REQUIRED', 'NOT_REQUIRED', 'status inspection'],
    ['inspection status absent', null, 'NOT_REQUIRED', 'status inspection'],
  ])('%s', async (_name, inspection, swap, label) => {
    const { controller, deps } = homeRig();
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([vehicleJson(1, { inspection, swap })]),
    );
    await controller.fetchNearByVehicles('L', null);
    await settle();
    expect(labels(controller)).toEqual({ v1: label });
  });

  it('a vehicle whose swap is under way opens the battery swap page, the others the detail sheet', async () => {
    const { controller, deps, opened } = homeRig();
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([vehicleJson(1, { swap: 'SWAP_IN_PROGRESS' }), vehicleJson(2, { swap: 'REQUIRED' })]),
    );
    await controller.fetchNearByVehicles('L', null);
    await settle();
    const map = new FakeMapView({
      initialCamera: { target: new LatLng(0, 0), zoom: 12, bearing: 0, tilt: 0 },
    });
    // The taps go through the markers as the map holds them, so the ids and tap actions are
    // checked along with the controller's choice of page.
    map.setMarkers(controller.markers.value);
    map.markers.get('v1')!.onTap!();
    map.markers.get('v2')!.onTap!();
    // A swap that is merely required still opens the details; only one in progress leads to the
    // swap page.
    expect(opened).toEqual(['swap v1', 'details v2']);
  });
});

describe('zoom rule', () => {
  // Loads three close vehicles at the starting zoom of 12 and collects the bounds that cluster
  // taps report in `taps`.
  async function clustered() {
    const rig = homeRig();
    // Three vehicles within a few hundred metres: one cluster at zoom 12, apart at 20.
    vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([
        vehicleJson(1, { at: '23.8100,90.4120' }),
        vehicleJson(2, { at: '23.8105,90.4125' }),
        vehicleJson(3, { at: '23.8110,90.4130' }),
      ]),
    );
    const taps: LatLngBounds[] = [];
    await rig.controller.fetchNearByVehicles('L', (b) => taps.push(b));
    await settle();
    return { ...rig, taps };
  }

  it('nothing happens without an index', async () => {
    const { controller } = homeRig();
    await controller.updateMarkers(null, 15);
    // The requested 15 is not remembered either: the zoom stays at 12 until there is an index to
    // read.
    expect([controller.currentZoom, controller.markers.value]).toEqual([12, []]);
  });

  it('an unchanged zoom reads nothing; 14.7 after 12 clusters at 14 and keeps 14.7', async () => {
    const { controller } = await clustered();
    const before = controller.markers.value;
    await controller.updateMarkers(null, 12);
    // Compares identity, not content: an equal but newly built array would mean that the markers
    // had been read again.
    expect(controller.markers.value).toBe(before);
    await controller.updateMarkers(null, 14.7);
    expect(controller.currentZoom).toBe(14.7);
    expect(controller.markers.value).not.toBe(before);
    await controller.updateMarkers(null, 20);
    // Sorted, so the test does not depend on the order in which the index returns the separated
    // vehicles.
    expect(Object.keys(labels(controller)).sort()).toEqual(['v1', 'v2', 'v3']);
  });

  it('a tapped cluster reports the bounds of all its points', async () => {
    const { controller, taps } = await clustered();
    const [cluster] = controller.markers.value;
    expect(cluster.icon.label).toBe('cluster 3');
    cluster.onTap!();
    expect(taps).toHaveLength(1);
    // One minimum and one maximum, taken from different vehicles: latitude 23.8100 from the first
    // and longitude 90.4130 from the third.
    expect([taps[0].southwest.latitude, taps[0].northeast.longitude]).toEqual([23.81, 90.413]);
  });

  it('a cluster tap without a cluster-tap action does nothing and fails nothing', async () => {
    const { controller, deps } = homeRig();
    vi.mocked(deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([vehicleJson(1, { at: '23.81,90.41' }), vehicleJson(2, { at: '23.8101,90.4101' })]),
    );
    await controller.fetchNearByVehicles('L', null);
    await settle();
    // The cluster marker keeps its `onTap` even when null was passed as the action, so the tap
    // itself has to cope with that.
    expect(() => controller.markers.value[0].onTap!()).not.toThrow();
  });
});
