/*
 * Checks the seeded fleet as a client would meet it: one seed is built for a fixed moment, turned
 * into plain JSON and fed through the app's own model readers. Other checks look at the raw seed
 * for spread, uniqueness and lookups. The seed is built once and shared, so a test that changed it
 * would affect the tests after it.
 */
import { NearByAreaModelNew } from '../../../src/data/models/near_by_area_model_new';
import { NearByVehicleModel } from '../../../src/data/models/near_by_vehicle_model';
import { ProfileModel } from '../../../src/data/models/profile_model';
import { ProfileStateModel } from '../../../src/data/models/profile_state_model';
import { ReservationSpotsModel } from '../../../src/data/models/reservation_spots_model';
import { TaskListModel } from '../../../src/data/models/task_list_model';
import { Vehicle } from '../../../src/data/models/vehicle';
import { VehicleFaultResponse } from '../../../src/data/models/vehicle_fault_response';
import {
  BATTERY_SWAP_STATUSES,
  CLUMP_CENTRES,
  CLUMP_RADIUS_KM,
  DHAKA_CENTRE,
  INSPECTION_STATUSES,
  SERVICE_MODES,
  createSeed,
  distanceKm,
  findReleaseSpot,
  findVehicleByIdOrQr,
  findVehicleByQr,
  vehiclePosition,
} from './index';

/**
 * A fixed moment keeps times relative to "now" repeatable; the same value goes to the seed and to
 * the readers that take a time.
 */
const now = new Date(Date.UTC(2024, 2, 5, 8, 0, 0));
const seed = createSeed(now);
// What the app would get over the wire.
const wire = <T,>(value: T): unknown => JSON.parse(JSON.stringify(value));

describe('the seeded fleet', () => {
  it('is read by the app readers without error', () => {
    // Comparing lengths catches a reader that drops a vehicle without throwing.
    expect(NearByVehicleModel.fromJson(wire(seed.vehicles), now).nearByVehicleList).toHaveLength(seed.vehicles.length);
    for (const v of seed.vehicles) expect(() => Vehicle.fromJson(wire(v), now)).not.toThrow();
    expect(() => NearByAreaModelNew.fromJson(wire(seed.areas))).not.toThrow();
    expect(ReservationSpotsModel.fromJson(wire(seed.releaseSpots)).nearByVehicleList).toHaveLength(25);
    expect(ProfileModel.fromJson(wire(seed.profile)).generalSettings.dropOffPhotoRequired).toBe(true);
    expect(ProfileStateModel.fromJson(wire(seed.profileState)).totalPendingTasks).toBe(seed.tasks.length);
    expect(TaskListModel.fromJson(wire(seed.tasks), now).taskList.every((t) => t.vehicle !== null)).toBe(true);
    for (const results of Object.values(seed.faults)) {
      expect(() => VehicleFaultResponse.fromJson(wire({ count: results.length, results }))).not.toThrow();
    }
  });

  it('is the same on every run for the same moment', () => {
    // A second build must match the first, so any draw from the system clock or an unseeded random
    // source would fail here.
    expect(wire(createSeed(now))).toEqual(wire(seed));
  });

  it('spreads about 400 vehicles over about 6 km with dense clumps', () => {
    const positions = seed.vehicles.map((v) => vehiclePosition(v));
    expect(positions.every((p) => p !== null)).toBe(true);
    expect(seed.vehicles.length).toBeGreaterThanOrEqual(350);
    // Loose vehicles lie within 3 km and the farthest clump centre is about 2.3 km out, so 3.5
    // leaves a margin.
    expect(Math.max(...positions.map((p) => distanceKm(DHAKA_CENTRE, p!)))).toBeLessThan(3.5);
    for (const centre of CLUMP_CENTRES) {
      // The extra 0.01 km allows ten metres for rounding between placing a vehicle and measuring
      // it.
      const near = positions.filter((p) => distanceKm(centre, p!) <= CLUMP_RADIUS_KM + 0.01);
      expect(near.length).toBeGreaterThanOrEqual(20);
    }
    expect(new Set(seed.vehicles.map((v) => v.qr_code)).size).toBe(seed.vehicles.length);
    expect(new Set(seed.vehicles.map((v) => v.id)).size).toBe(seed.vehicles.length);
  });

  it('covers every mode, status, battery step and optional-key gap', () => {
    const models = NearByVehicleModel.fromJson(wire(seed.vehicles), now).nearByVehicleList;
    for (const mode of SERVICE_MODES) {
      // Both places must agree on one vehicle; the bare vehicles carry no service_status and so
      // cannot satisfy this.
      expect(seed.vehicles.some((v) => v.operational_flags[mode] === true && v.service_status === mode)).toBe(true);
    }
    for (const s of INSPECTION_STATUSES) expect(models.some((m) => m.inspectionSettings.inspectionStatus === s)).toBe(true);
    for (const s of BATTERY_SWAP_STATUSES) expect(models.some((m) => m.batterySettings.batterySwapStatus === s)).toBe(true);
    // Steps are 25 points wide: 24 gives 0, 25 gives 1, 99 gives 3 and 100 gives 4. A missing
    // charge counts as 0.
    const steps = new Set(models.map((m) => Math.min(4, Math.floor((m.batteryCharge ?? 0) / 25))));
    expect([...steps].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(models.some((m) => m.tags !== null && m.tags.length > 0)).toBe(true);
    expect(models.some((m) => m.scooterExtras?.speed === 'H')).toBe(true);
    expect(models.some((m) => m.scooterExtras !== null && m.scooterExtras.speed === null)).toBe(true);
    const tasks = models.flatMap((m) => m.taskResponses ?? []);
    expect(tasks.some((t) => t.dueBy !== '')).toBe(true);
    // An empty dueBy stands for a task whose due_by key was left out of the seed.
    expect(tasks.some((t) => t.dueBy === '')).toBe(true);
    expect(models.some((m) => m.flag === null && m.hardwareStatusFlags === null && m.name === null)).toBe(true);
  });

  it('holds all four kinds of area with real polygons and spots that can be reserved', () => {
    const a = NearByAreaModelNew.fromJson(wire(seed.areas));
    const all = [a.nearbyServicearea!, ...a.nearbyParkingareas!, ...a.nearbyRestrictedareas!, ...a.nearbySlowzoneareas!];
    // The product is above zero only if none of the three lists is empty.
    expect(a.nearbyParkingareas!.length * a.nearbyRestrictedareas!.length * a.nearbySlowzoneareas!.length).toBeGreaterThan(0);
    for (const area of all) expect(area.coords!.length).toBeGreaterThanOrEqual(3);
    const spots = ReservationSpotsModel.fromJson(wire(seed.releaseSpots)).nearByVehicleList;
    // Of 25 spots one is full and two carry no parked count, which still leaves 22 with room.
    expect(spots.filter((s) => s.maxVehicle !== null && s.parkedVehicleCount < s.maxVehicle).length).toBeGreaterThan(20);
  });

  it('finds vehicles and spots for the server', () => {
    const v = seed.vehicles[10];
    // toBe compares identity: the lookup must hand back the seed's own object, not a copy.
    expect(findVehicleByQr(seed, v.qr_code!)).toBe(v);
    expect(findVehicleByIdOrQr(seed, v.id!)).toBe(v);
    expect(findVehicleByIdOrQr(seed, v.qr_code!)).toBe(v);
    expect(findVehicleByQr(seed, 'nope')).toBeUndefined();
    expect(findReleaseSpot(seed, seed.releaseSpots[3].id!)).toBe(seed.releaseSpots[3]);
  });
});
