/*
 * Runs one set of round-trip, absence and refusal checks over two job readers, each paired with a
 * function that builds a sample it can read. A sample is built anew for each call, so a case can
 * spoil its own copy and then expect the read to throw. Separate suites cover what the shared
 * checks leave out: the repair options on a sub-part, and the one-field answer of a status check.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../../../../data/models/json_reader';
import { VehicleRepairModel } from '../../inspection_repair/models/vehicle_repair_model';
import { ModelInspectionStatus } from './model_inspection_status';
import { StartInspectionModel } from './start_inspection_model';

/**
 * Both samples point to this one object, so a case that needs another value spreads it into a new
 * object and leaves this one unchanged.
 */
const vehicle = {
  id: 'v1',
  bike_short_id: '0001',
  qr_code: 'QR0001',
  bike_category: 'SCOOTER',
  current_loc_coord: '23.81,90.41',
  battery_charge: 57.5,
  total_distance: 12,
  is_charging: false,
  is_locked: null,
};
const inspector = {
  id: 'u1',
  full_name: 'Rahim',
  role_name: 'OPERATOR',
  profile_pic: null,
  phone_number: '+8801',
};

/**
 * The three parts cover a filled, an empty and a missing sub_parts list. The repairman holds an
 * array of mixed types, which has to come back as it was given.
 */
function inspectionJob(): Record<string, unknown> {
  return {
    id: 'job1',
    status: 'UNDER_INSPECTION',
    vehicle,
    inspector,
    repairman: { id: 'r1', tags: ['a', 1] },
    parts: [
      {
        id: 'p1',
        name: 'Wheels',
        status: 'PENDING',
        photo_url: '/media/parts/wheels.png',
        sub_parts: [{ id: 's1', name: 'Front tyre', status: null }],
      },
      { id: 'p2', name: 'Deck', status: null, photo_url: null, sub_parts: [] },
      { id: 'p3', name: 'Battery', status: null, photo_url: null },
    ],
  };
}

/**
 * Keeps the job fields of the inspection sample and replaces the parts. Sub-part s1 has repair
 * options while s2 lacks the key, so both forms go through the round trip.
 */
function repairJob(): Record<string, unknown> {
  const job = inspectionJob();
  job.parts = [
    {
      id: 'p1',
      name: 'Wheels',
      status: 'REPAIR_REQUIRED',
      photo_url: null,
      sub_parts: [
        {
          id: 's1',
          name: 'Front tyre',
          status: 'REPAIR_REQUIRED',
          available_repair_options: [{ id: 'o1', name: 'Replace' }],
          repair_option_text: 'worn',
        },
        { id: 's2', name: 'Rear tyre', status: 'REPAIR_REQUIRED', repair_option_text: null },
      ],
    },
  ];
  return job;
}

/**
 * The fromJson functions are passed without their class, so they cannot rely on "this";
 * StartInspectionModel.fromJson names its class instead.
 */
const readers = [
  ['StartInspectionModel', StartInspectionModel.fromJson, inspectionJob],
  ['VehicleRepairModel', VehicleRepairModel.fromJson, repairJob],
] as const;

describe.each(readers)('%s', (_name, read, sample) => {
  it('writes back every key it read, nulls of plain fields included', () => {
    const json = sample();
    // Going through JSON text drops undefined keys but keeps nulls. Part p3 must therefore come
    // back without sub_parts, since a written null would not equal the missing key.
    expect(JSON.parse(JSON.stringify(read(json).toJson()))).toEqual(json);
  });

  it('keeps an absent list apart from an empty one and leaves absent records out of its writing', () => {
    const bare = read({ id: 'job1' });
    expect(bare.parts).toBeNull();
    // Status and repairman are written as null even when the input lacks them, unlike the vehicle,
    // the inspector and the parts.
    expect(bare.toJson()).toEqual({ id: 'job1', status: null, repairman: null });
    expect(read({ parts: null }).parts).toBeNull();
    expect(read({ parts: [] }).parts).toEqual([]);
    const parts = read(sample()).parts ?? [];
    // The fallback to null keeps a missing list apart from one of length 0: the inspection sample
    // gives [1, 0, null], the repair sample [2].
    expect(parts.map((part) => part.subParts?.length ?? null)).toEqual(
      (sample().parts as { sub_parts?: unknown[] }[]).map((part) => part.sub_parts?.length ?? null),
    );
  });

  it.each([
    ['an object', { id: 'r1' }],
    ['a text', 'Karim'],
    ['null', null],
  ])('holds a repairman given as %s unchanged', (_kind, repairman) => {
    expect(read({ repairman }).toJson().repairman).toEqual(repairman);
  });

  it('takes a whole or a real battery charge and leaves a null flag absent', () => {
    // A whole 57 and a real 57.5 both have to come through with their value unrounded.
    expect(read({ vehicle: { ...vehicle, battery_charge: 57 } }).vehicle?.batteryCharge).toBe(57);
    expect(read({ vehicle }).vehicle?.batteryCharge).toBe(57.5);
    expect(read({ vehicle }).vehicle?.isLocked).toBeNull();
  });

  it.each([
    ['a numeric job id', (j: Record<string, unknown>) => (j.id = 7)],
    ['a numeric vehicle id', (j: Record<string, unknown>) => (j.vehicle = { ...vehicle, id: 7 })],
    ['a numeric part id', (j: Record<string, unknown>) => ((j.parts as Record<string, unknown>[])[0].id = 7)],
    [
      'a numeric sub-part id',
      (j: Record<string, unknown>) =>
        ((j.parts as { sub_parts: Record<string, unknown>[] }[])[0].sub_parts[0].id = 7),
    ],
    ['parts that are an object', (j: Record<string, unknown>) => (j.parts = {})],
    ['a part that is not an object', (j: Record<string, unknown>) => (j.parts = ['p1'])],
  ])('refuses the whole record for %s', (_case, spoil) => {
    // The spoiling function changes this object in place and its return value is ignored, so the
    // same object must be handed to the reader.
    const json = sample();
    spoil(json);
    expect(() => read(json)).toThrow(ModelReadError);
  });
});

describe('VehicleRepairModel repair options', () => {
  it('reads the offered options in order and refuses a numeric option id', () => {
    const job = VehicleRepairModel.fromJson(repairJob());
    const [first, second] = job.parts?.[0].subParts ?? [];
    expect(first.availableRepairOptions?.map((o) => o.name)).toEqual(['Replace']);
    expect(second.availableRepairOptions).toBeNull();
    const bad = repairJob();
    // Only the id of the option is wrong here, three lists deep, and still no job is returned.
    (
      bad.parts as { sub_parts: { available_repair_options?: unknown }[] }[]
    )[0].sub_parts[0].available_repair_options = [{ id: 3, name: 'Replace' }];
    expect(() => VehicleRepairModel.fromJson(bad)).toThrow(ModelReadError);
  });
});

describe('ModelInspectionStatus', () => {
  it.each([
    [{ status: 'COMPLETED' }, 'COMPLETED'],
    [{ status: null }, null],
    [{}, null],
  ])('reads %j', (json, status) => {
    expect(ModelInspectionStatus.fromJson(json).status).toBe(status);
  });
});
