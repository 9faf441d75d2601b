// The controller reaches Leaflet through the map layer, so this runs under jsdom, sim included.
import { TaskAssignedResponse } from '../../../data/models/task_assigned_response';
import { ApiProvider } from '../../../data/network/api_provider';
import { startSimFixture, type SimFixture } from '../../../test_support/sim_fixture';
import { UserRepository } from '../../../data/repository/user_repository';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { Observable } from '../../../platform/state';
import { HomeController } from './home_controller';
import { settle } from './home_test_kit';

// The controller against a real fleet-sim, checked in the sim's request log.
let fx: SimFixture;
beforeAll(async () => {
  fx = await startSimFixture();
});
afterAll(() => fx.close());
// The tests read the request log by path, so requests left by an earlier test would spoil their
// counts.
beforeEach(() => fx.clear());

function controllerOverSim() {
  const toasts: string[] = [];
  const api = new ApiProvider({
    apiBaseUrl: fx.apiBaseUrl,
    toast: (message) => toasts.push(message),
    navigation: { navigateUntilTo: () => undefined },
  });
  // Starts at null, meaning no event yet; a test plays a task event by assigning `value`.
  const socket = { taskAssignedResponse: new Observable<TaskAssignedResponse | null>(null) };
  const controller = new HomeController({
    vehicleRepository: new VehicleRepository(api),
    userRepository: new UserRepository(api),
    repository: {
      getProfileData: async () => {
        throw new Error('not asked here');
      },
      getNearByReleaseSpots: async () => {
        throw new Error('not asked here');
      },
    },
    navigation: { showVehicleDetails: () => {}, openSwapBattery: () => {}, showReservedSpot: async () => {} },
    app: { currentLocation: '23.8103,90.4125', currentPositionText: '23.8103,90.4125' },
    socket,
    toast: (message) => toasts.push(message),
  });
  return { controller, socket, toasts };
}

describe('HomeController over fleet-sim', () => {
  it('loads the nearby vehicles with every filter key and draws them', async () => {
    const { controller } = controllerOverSim();
    controller.powerLevel = 80;
    controller.minLastHeartbeat = '0';
    controller.maxLastHeartbeat = '48';
    controller.vehicleTypeList.push('P', 'E');
    await controller.fetchNearByVehicles('23.8103,90.4125', null);
    await settle();

    const request = await fx.only('/api/v1/operation/nearby-vehicles/');
    // Compared as ordered pairs, not as an object, because `vehicle_type` occurs twice and an
    // object would keep one of them. P stays before E, as pushed, and the power level 80 goes out
    // as "80.0" with a lower bound of "0".
    expect(request.query).toEqual([
      ['location', '23.8103,90.4125'],
      ['limit', '100'],
      ['offset', '0'],
      ['max_power_level', '80.0'],
      ['min_power_level', '0'],
      ['min_last_heartbeat', '0'],
      ['max_last_heartbeat', '48'],
      ['vehicle_type', 'P'],
      ['vehicle_type', 'E'],
    ]);
    expect(request.authorization).toEqual({ present: true, valid: true });
    const vehicles = controller.nearByVehicles.value?.nearByVehicleList ?? [];
    expect(vehicles.length).toBeGreaterThan(0);
    // A vehicle without a charge counts as 0 here and so passes the bound.
    expect(vehicles.every((v) => (v.batteryCharge ?? 0) <= 80)).toBe(true);
    expect(controller.vehiclePoints.map((p) => p.id)).toEqual(vehicles.map((v) => v.id));
    expect(controller.markers.value.length).toBeGreaterThan(0);
    expect(controller.loading.value).toBe(false);
  });

  it('a QR code from a task event goes out as one path segment', async () => {
    const { controller, socket } = controllerOverSim();
    await controller.fetchNearByVehicles('23.8103,90.4125', null);
    // Drops the nearby-vehicles request, which lies under the same path prefix read below;
    // otherwise the list would hold more than the one expected path.
    await fx.clear();
    // Left unescaped, this code would climb out of `vehicle-details/` and turn its tail into a
    // query. With the slashes, "?" and "=" escaped, the two dots are just text within one segment.
    socket.taskAssignedResponse.value = new TaskAssignedResponse('t1', '../profile-states/?x=1');
    // Assigning the observable gives no promise to await, so the log is polled: the inner `expect`
    // throws while it is empty, and `waitFor` tries again.
    const requests = await vi.waitFor(async () => {
      const logged = await fx.requests('/api/v1/operation/');
      expect(logged.length).toBeGreaterThan(0);
      return logged;
    });
    expect(requests.map((r) => r.path)).toEqual([
      '/api/v1/operation/vehicle-details/..%2Fprofile-states%2F%3Fx%3D1',
    ]);
  });

  it('draws the four kinds of areas of the sim as polygons', async () => {
    const { controller } = controllerOverSim();
    await controller.fetchNearByAreas('23.8103,90.4125');
    // A set, since several areas of one kind share a fill; the four colours are those of
    // `AREA_STYLES`.
    const fills = new Set(controller.polygons.value.map((p) => p.fillColor));
    expect(fills).toEqual(new Set(['#DCEDC8', '#FFF9C4', '#B3E5FC', '#FFCDD2']));
    // The service area is added first and takes the requested location text as its id.
    expect(controller.polygons.value[0].id).toBe('23.8103,90.4125');
    expect(controller.polygons.value.every((p) => p.points.length >= 3)).toBe(true);
  });
});
