/*
 * Checks the readers and writers of the area, profile, reservation, task-list and lock-status
 * models against small JSON samples. For each model the passing cases fix what a missing or null
 * key turns into: null, a default such as 0 or an empty list, or an error when the key is
 * required. The tables of failing cases then show that one wrong value, even deep inside a list,
 * raises ModelReadError for the whole answer. Samples shared between groups stand at the top and
 * are spread into new objects where a case needs a change.
 */
import { StatusModel } from '../../business_logics/models/statusModel';
import { GeneralSettings } from './general_settings';
import { ModelReadError } from './json_reader';
import { NearByAreaModelNew } from './near_by_area_model_new';
import { Nearby_parkingareas, Nearby_restrictedareas, Nearby_slowzoneareas } from './nearby_areas';
import { ProfileModel } from './profile_model';
import { ProfileStateModel } from './profile_state_model';
import { ReservationSpot } from './reservation_spot';
import { ReservationSpotsModel } from './reservation_spots_model';
import { TaskListModel } from './task_list_model';

/**
 * Holds all the settings the reader requires, so a row that overrides one key fails because of
 * that key alone.
 */
const settings = {
  check_inside_drop_off_area: true,
  drop_off_photo_required: false,
  is_reservation_required: true,
  release_spot_reservation_time_in_min: 15,
};
/**
 * Two corners share the latitude 23.81, so the order check on latitudes expects 23.8, 23.81,
 * 23.81.
 */
const square = [
  { latitude: 23.8, longitude: 90.4 },
  { latitude: 23.81, longitude: 90.4 },
  { latitude: 23.81, longitude: 90.41 },
];

describe('NearByAreaModelNew', () => {
  // An absent list reads as null and is left out when written, while an empty list stays an empty
  // list both ways. Merging the two states would lose the difference between "not sent" and "none
  // nearby".
  it('tells an absent list from an empty one', () => {
    const none = NearByAreaModelNew.fromJson({});
    expect([none.nearbyServicearea, none.nearbyParkingareas, none.nearbyRestrictedareas, none.nearbySlowzoneareas]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(none.toJson()).toEqual({});
    const empty = NearByAreaModelNew.fromJson({ nearby_parkingareas: [] });
    expect(empty.nearbyParkingareas).toEqual([]);
    expect(empty.nearbyRestrictedareas).toBeNull();
    expect(empty.toJson()).toEqual({ nearby_parkingareas: [] });
  });

  it('reads the polygons of every kind of area, in order', () => {
    // R2 has no "coords" and S1 has an empty one, so the same call covers null and empty corners
    // beside filled ones.
    const m = NearByAreaModelNew.fromJson({
      nearby_servicearea: { name: 'Dhaka', coords: square },
      nearby_parkingareas: [{ name: 'P1', coords: square, max_vehicle: 10, end_ride_picture: true }],
      nearby_restrictedareas: [{ name: 'R1', coords: square }, { name: 'R2' }],
      nearby_slowzoneareas: [{ name: 'S1', coords: [] }],
    });
    expect(m.nearbyServicearea?.coords?.map((c) => c.latitude)).toEqual([23.8, 23.81, 23.81]);
    expect(m.nearbyParkingareas?.[0].maxVehicle).toBe(10);
    expect(m.nearbyRestrictedareas?.map((a) => a.name)).toEqual(['R1', 'R2']);
    expect(m.nearbyRestrictedareas?.[1].coords).toBeNull();
    expect(m.nearbySlowzoneareas?.[0].coords).toEqual([]);
  });

  // The address rule differs by kind of area: 12 is kept as it is for a restricted area but is an
  // error for a parking or slow-zone area. Sharing one address reader between the kinds would
  // break one side of this test.
  it('takes any value as a restricted address and a slow-zone description, but not a parking address', () => {
    expect(Nearby_restrictedareas.fromJson({ address: 12, description: { a: [1] } }).address).toBe(12);
    expect(Nearby_slowzoneareas.fromJson({ description: 7 }).description).toBe(7);
    expect(() => Nearby_parkingareas.fromJson({ address: 12 })).toThrow(ModelReadError);
    expect(() => Nearby_slowzoneareas.fromJson({ address: 12 })).toThrow(ModelReadError);
  });

  it('writes "coords" only when the list is held', () => {
    // The key list is inspected directly because toEqual treats a key holding undefined as absent
    // and could not tell the two apart.
    expect(Object.keys(Nearby_parkingareas.fromJson({ name: 'P' }).toJson())).not.toContain('coords');
    expect(Object.keys(Nearby_parkingareas.fromJson({ coords: [] }).toJson())).toEqual([
      'name',
      'address',
      'description',
      'center_coords',
      'coords',
      'parking_area_point',
      'end_ride_picture',
      'max_vehicle',
    ]);
  });

  // Apart from the first row, each answer is an object whose fault lies in one area, down to a
  // single corner. The error has to travel up through the nested readers and still be a
  // ModelReadError.
  it.each([
    ['a list answer', []],
    ['a parking list that is an object', { nearby_parkingareas: {} }],
    ['a parking element that is not an object', { nearby_parkingareas: [1] }],
    ['a corner latitude as text', { nearby_slowzoneareas: [{ coords: [{ latitude: '23.8' }] }] }],
    ['a coords element that is a list', { nearby_servicearea: { coords: [[23.8, 90.4]] } }],
    ['a fraction in max_vehicle', { nearby_parkingareas: [{ max_vehicle: 1.5 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => NearByAreaModelNew.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('ProfileModel and GeneralSettings', () => {
  it('reads a profile with its settings and ignores the keys it does not keep', () => {
    // The total amount is a text here, which ProfileStateModel refuses; this profile still reads
    // because the key is not looked at.
    const p = ProfileModel.fromJson({ full_name: 'Karim', gender: 'M', general_settings: settings, total_amount: 'x' });
    expect([p.fullName, p.gender, p.email]).toEqual(['Karim', 'M', null]);
    expect(p.generalSettings.toJson()).toEqual(settings);
  });

  // Overrides come after the spread, so they win over the good value. Setting a key to undefined
  // stands for a missing key, and null is refused just the same: the settings have no defaults.
  it.each([
    ['no general settings', {}],
    ['general settings null', { general_settings: null }],
    ['a setting missing', { general_settings: { ...settings, drop_off_photo_required: undefined } }],
    ['a setting null', { general_settings: { ...settings, is_reservation_required: null } }],
    ['minutes as text', { general_settings: { ...settings, release_spot_reservation_time_in_min: '15' } }],
    ['minutes with a fraction', { general_settings: { ...settings, release_spot_reservation_time_in_min: 1.5 } }],
  ])('fails with %s', (_name, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('writes the four settings', () => {
    expect(GeneralSettings.fromJson(settings).toJson()).toEqual(settings);
  });
});

describe('ProfileStateModel', () => {
  // The time left may come as a number or as a text of digits, and absent or null counts as 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [300, 300],
    ['300', 300],
  ])('reads a time left of %j as %i', (left, expected) => {
    const s = ProfileStateModel.fromJson({ total_amount: 1, reservation_time_left: left });
    expect(s.reservationTimeLeft).toBe(expected);
  });

  // The text form is strict: no sign, no surrounding space, no trailing letters and no empty text.
  // The twenty-digit value consists of digits only but lies above the largest integer a JavaScript
  // number holds exactly, so it fails too.
  it.each([['3x'], [''], ['-5'], [' 300'], [1.5], [true], ['99999999999999999999']])('fails on a time left of %j', (left) => {
    expect(() => ProfileStateModel.fromJson({ total_amount: 1, reservation_time_left: left })).toThrow(ModelReadError);
  });

  it('takes a whole total amount as a real number and requires it', () => {
    expect(ProfileStateModel.fromJson({ total_amount: 5 }).totalAmount).toBe(5);
    // Matching the message, not just the class, proves that the failure is about the missing key.
    // Unlike the time left, the total amount has no default, and the text "5" is not converted.
    expect(() => ProfileStateModel.fromJson({})).toThrow(/"total_amount" is required/);
    expect(() => ProfileStateModel.fromJson({ total_amount: '5' })).toThrow(ModelReadError);
  });

  it('reads the reservation and writes it back with the spot keys', () => {
    const s = ProfileStateModel.fromJson({
      total_amount: 2.5,
      workflow_vehicle_id: 'v9',
      total_pending_tasks: 3,
      reservation: { id: 'r1', name: 'Spot', photos: ['a.jpg'], reservation_time_left: 120 },
    });
    expect(s.reservation?.photos).toEqual(['a.jpg']);
    // The count of parked vehicles was not sent; the reader filled in 0 and the writer emits that
    // default.
    expect(s.toJson().reservation).toMatchObject({ id: 'r1', photos: ['a.jpg'], parked_vehicle_count: 0 });
    // Reading the written form again must give an equal model, so a key that is renamed or dropped
    // on one side only, while it holds a value here, breaks this line.
    expect(ProfileStateModel.fromJson(s.toJson())).toEqual(s);
  });
});

describe('ReservationSpot and ReservationSpotsModel', () => {
  // Absent and null lead to the same defaults, so code using a spot can loop over photos and
  // compare the count without a null check.
  it.each([
    ['absent', {}],
    ['null', { photos: null, parked_vehicle_count: null }],
  ])('defaults photos and parked count when %s', (_name, extra) => {
    const spot = ReservationSpot.fromJson({ id: 's', ...extra });
    expect(spot.photos).toEqual([]);
    expect(spot.parkedVehicleCount).toBe(0);
  });

  it('reads an array of spots; an empty array gives an empty list', () => {
    expect(ReservationSpotsModel.fromJson([]).nearByVehicleList).toEqual([]);
    // The whole number 1 and the fraction 0.25 are both accepted as distances, because JSON does
    // not mark a whole number as real or integer.
    const m = ReservationSpotsModel.fromJson([{ id: 'a', distance_km: 1 }, { id: 'b', distance_km: 0.25 }]);
    expect(m.nearByVehicleList.map((s) => [s.id, s.distanceKm])).toEqual([
      ['a', 1],
      ['b', 0.25],
    ]);
  });

  // In the second row the first spot is good and only the second is bad, yet no partial list is
  // returned.
  it.each([
    ['an object answer', {}],
    ['one bad spot', [{ id: 'a' }, { photos: [1] }]],
    ['photos not a list', [{ photos: 'a.jpg' }]],
    ['a text count', [{ parked_vehicle_count: '2' }]],
  ])('fails on %s', (_name, json) => {
    expect(() => ReservationSpotsModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('TaskListModel', () => {
  // The text in "earned_amount" does no harm because a task item does not read that key.
  it('reads tasks with and without a vehicle', () => {
    const m = TaskListModel.fromJson([
      { id: 't1', qr_code: 'Q1', vehicle: { operational_flags: {}, qr_code: 'Q1' }, earned_amount: 'ignored' },
      { id: 't2' },
    ]);
    expect(m.taskList.map((t) => [t.id, t.qrCode, t.vehicle?.qrCode ?? null])).toEqual([
      ['t1', 'Q1', 'Q1'],
      ['t2', null, null],
    ]);
    // These two fields start as null and an empty text on every new item; they are not taken from
    // the task's JSON.
    expect([m.taskList[1].success, m.taskList[1].message]).toEqual([null, '']);
  });

  // A task may come without a vehicle, but a vehicle that is present must be complete: an empty
  // object fails for lack of its operational flags.
  it.each([
    ['an object answer', { results: [] }],
    ['a task vehicle without operational flags', [{ id: 't', vehicle: {} }]],
    ['a task element that is a text', ['t1']],
  ])('fails on %s', (_name, json) => {
    expect(() => TaskListModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('StatusModel', () => {
  it('reads and writes the lock flags', () => {
    // False must stay distinct from null: the flag that was sent is written as false, the one left
    // out as null.
    expect(StatusModel.fromJson({ locked: false }).toJson()).toEqual({ locked: false, battery_locked: null });
    expect(() => StatusModel.fromJson({ locked: 'false' })).toThrow(ModelReadError);
  });
});
