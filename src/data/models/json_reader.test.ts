/*
 * Pins down the rules of the JSON readers: how keys are looked up, which values are refused, how
 * dates are read and which error comes out. The last group runs two list models both at once and
 * in slices and expects equal results, so a change to one path that misses the other shows up
 * here.
 */
import {
  ModelReadError,
  isJsonValue,
  optDateTime,
  optInt,
  optList,
  optObject,
  optReal,
  optString,
  optValue,
  parseIsoDateTime,
  readModel,
  tryRead,
  tryReadInSlices,
} from './json_reader';
import { NearByVehicleModel } from './near_by_vehicle_model';
import { ReservationSpotsModel } from './reservation_spots_model';
import { WorkSlices } from '../../utils/work_slices';

describe('key look-up', () => {
  it('treats absent, null and undefined alike and ignores inherited keys', () => {
    expect(optValue({}, 'a')).toBeNull();
    expect(optValue({ a: null }, 'a')).toBeNull();
    expect(optValue({ a: undefined }, 'a')).toBeNull();
    // Every plain object inherits a constructor; without the own-key check the reader would find
    // that function and throw instead of giving null.
    expect(optString({}, 'constructor')).toBeNull();
    expect(optString({}, '__proto__')).toBeNull();
  });

  it.each([
    ['whole number', optInt, 5, 5],
    ['whole number, negative zero', optInt, -0, -0],
    ['real number from a whole JSON number', optReal, 5, 5],
    ['real number', optReal, 2.5, 2.5],
  ])('takes a %s', (_name, read, value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the sign has to survive the read.
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  // 2 ** 53 is the first whole number past the safe range. The boxed text is an object to typeof,
  // so it is no text.
  it.each([
    ['a fraction in a whole-number field', optInt, 2.5],
    ['a whole number past exact doubles', optInt, 2 ** 53],
    ['a huge number', optInt, 1e300],
    ['NaN', optReal, NaN],
    ['infinity', optReal, Infinity],
    ['a text in a number field', optReal, '5'],
    ['a number in a text field', optString, 5],
    ['a boxed text', optString, Object('x')],
  ])('refuses %s', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(ModelReadError);
  });

  it('builds nested objects and lists only when the key holds a value', () => {
    const read = vi.fn(() => 1);
    expect(optObject({ o: null }, 'o', read)).toBeNull();
    // Checked before the calls below, which also leave the mock unused: an empty list has no
    // elements, and a list or Date is refused before the builder runs.
    expect(read).not.toHaveBeenCalled();
    expect(optList({}, 'l', read)).toBeNull();
    expect(optList({ l: [] }, 'l', read)).toEqual([]);
    expect(() => optObject({ o: [] }, 'o', read)).toThrow(/"o" must be an object/);
    expect(() => optObject({ o: new Date() }, 'o', read)).toThrow(ModelReadError);
    expect(() => optList({ l: {} }, 'l', read)).toThrow(/"l" must be a list/);
  });
});

describe('date and time texts', () => {
  // An offset is subtracted to reach UTC: 10:00 at +06:00 is 04:00, and 10:00 at -0530 is 15:30.
  // Digits past the millisecond are cut, so .123456 gives 123.
  it.each([
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00.123456+06:00', Date.UTC(2024, 2, 5, 4, 0, 0, 123)],
    ['2024-03-05 10:00:00-0530', Date.UTC(2024, 2, 5, 15, 30)],
    ['2024-02-29T23:59:59z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads texts without a zone as local time', () => {
    // The expected moment is built from local parts as well, so the test holds in whatever time
    // zone it runs.
    expect(parseIsoDateTime('2024-03-05T10:20:30')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  // Includes texts of the right shape with impossible values, such as 29 February in 2023, hour 24
  // or an offset of 25 hours. The last one fails because a zone is only allowed after a time.
  it.each(['', 'tomorrow', '2024-13-01', '2023-02-29', '2024-03-05T24:00:00', '2024-03-05T10:00:00+25:00', '05-03-2024', '2024-03-05Z'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
      expect(() => optDateTime({ t: text }, 't')).toThrow(ModelReadError);
    },
  );
});

describe('reader guard', () => {
  it('turns any other error into a ModelReadError with the model name', () => {
    // The key exists, so the look-up goes on to read it and sets off the getter, which throws an
    // error that is not a ModelReadError.
    const hostile = Object.defineProperty({}, 'k', {
      enumerable: true,
      get() {
        throw new TypeError('boom');
      },
    });
    const read = (json: unknown) => readModel('Thing', () => optString(json as Record<string, unknown>, 'k'));
    expect(() => read(hostile)).toThrow(ModelReadError);
    expect(() => read(hostile)).toThrow(/^Thing: /);
  });

  it('tryRead gives the value or the failure', () => {
    const read = (json: unknown) => readModel('Thing', () => optInt(json as Record<string, unknown>, 'n'));
    expect(tryRead(read, { n: 3 })).toEqual({ ok: true, value: 3 });
    const failed = tryRead(read, { n: 'x' });
    expect(failed.ok).toBe(false);
    // The condition only narrows the type for the compiler; the line before already makes sure
    // that the read failed.
    if (!failed.ok) expect(failed.error).toBeInstanceOf(ModelReadError);
  });

  it('checks deep and cyclic values without overflowing the stack', () => {
    let deep: unknown = 1;
    // Nested far deeper than a recursive check could be expected to follow.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(isJsonValue(deep)).toBe(true);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The object is met a second time through its own key and refused, which also ends the walk.
    expect(isJsonValue(cyclic)).toBe(false);
    expect(isJsonValue({ a: [1, 'x', null, { b: undefined }] })).toBe(false);
    expect(isJsonValue({ a: [1, 'x', null, { b: true }] })).toBe(true);
  });
});

describe('reading in slices', () => {
  // 600 is above the 500 elements from which a list is read in slices; a shorter one would never
  // pause.
  const vehicles = Array.from({ length: 600 }, (_, i) => ({
    id: `v${i}`,
    qr_code: `QR${i}`,
    battery_charge: i % 101,
    operational_flags: {},
  }));
  const spots = Array.from({ length: 600 }, (_, i) => ({ id: i, coordinate: '23.8,90.4', max_vehicle: 3 }));

  // Both vehicle readers get the same moment, so a result that depends on it cannot differ between
  // them.
  const now = new Date('2024-05-01T12:00:00Z');
  type Reader = (json: unknown) => unknown;
  type SlicedReader = (json: unknown) => Promise<unknown>;
  const vehiclesAtOnce: Reader = (j) => NearByVehicleModel.fromJson(j, now);
  const vehiclesSliced: SlicedReader = (j) => NearByVehicleModel.fromJsonInSlices(j, now);
  const spotsAtOnce: Reader = (j) => ReservationSpotsModel.fromJson(j);
  const spotsSliced: SlicedReader = (j) => ReservationSpotsModel.fromJsonInSlices(j);

  // The unreadable element comes last, so the sliced read fails only after many slices have
  // succeeded, and its message must still name the same place.
  it.each<[string, Reader, SlicedReader, unknown]>([
    ['vehicles', vehiclesAtOnce, vehiclesSliced, vehicles],
    ['vehicles, one unreadable', vehiclesAtOnce, vehiclesSliced, [...vehicles, 7]],
    ['vehicles, not a list', vehiclesAtOnce, vehiclesSliced, { id: 'v1' }],
    ['spots', spotsAtOnce, spotsSliced, spots],
    ['spots, one unreadable', spotsAtOnce, spotsSliced, [...spots, 'x']],
  ])('%s: the same model or the same failure as reading at once', async (_name, whole, sliced, json) => {
    // An error other than ModelReadError is thrown on by both helpers and fails the test.
    const atOnce = tryRead(whole, json);
    const inSlices = await tryReadInSlices(sliced, json);
    expect(inSlices.ok).toBe(atOnce.ok);
    if (atOnce.ok && inSlices.ok) expect(inSlices.value).toEqual(atOnce.value);
    if (!atOnce.ok && !inSlices.ok) expect(inSlices.error.message).toBe(atOnce.error.message);
  });

  it('lets the browser in between slices of a long list', async () => {
    // Spied on the prototype because the reader is given no WorkSlices of its own to watch; the
    // real method still runs.
    const breath = vi.spyOn(WorkSlices.prototype, 'breath');
    await NearByVehicleModel.fromJsonInSlices(vehicles);
    // A pause after every 32 elements makes 18 for 600; asking for only four leaves room for
    // larger slices.
    expect(breath.mock.calls.length).toBeGreaterThanOrEqual(4);
    breath.mockRestore();
  });
});
