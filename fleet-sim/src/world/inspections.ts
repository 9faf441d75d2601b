import { randomUUID } from 'node:crypto';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { InspectionJob, PartJson, SubPartJson } from './inspection_job';
import type { OperatorWorld } from './world';

export type { InspectionJob, PartJson, SubPartJson } from './inspection_job';

// One part without sub-parts, one with an empty list: the form shows the two differently.
const PARTS: readonly [string, readonly string[] | null][] = [
  ['Handlebar', ['Grip', 'Brake lever', 'Bell']],
  ['Wheels', ['Front tyre', 'Rear tyre']],
  ['Lights', ['Headlight', 'Tail light', 'Reflector']],
  ['Deck', []],
  ['Battery', null],
];

export function newInspectionJob(vehicle: VehicleJson, operator: OperatorWorld): InspectionJob {
  return {
    id: randomUUID(),
    vehicleId: vehicle.id ?? '',
    phone: operator.phone,
    status: 'UNDER_INSPECTION',
    parts: PARTS.map(([name, subParts]) => {
      const slug = name.toLowerCase();
      const part: PartJson = {
        id: randomUUID(),
        name,
        status: 'PENDING',
        photo_url: slug === 'battery' ? null : `/media/parts/${slug}.png`,
      };
      if (subParts)
        part.sub_parts = subParts.map((sub) => ({ id: randomUUID(), name: sub, status: 'PENDING' }));
      return part;
    }),
  };
}

/** The job as the inspection form reads it. */
export function inspectionJobJson(job: InspectionJob, vehicle: VehicleJson, operator: OperatorWorld): object {
  return {
    id: job.id,
    status: job.status,
    vehicle: {
      id: vehicle.id ?? null,
      bike_short_id: vehicle.qr_code?.replace(/^\D+/, '') ?? null,
      qr_code: vehicle.qr_code ?? null,
      bike_category: vehicle.category ?? null,
      current_loc_coord: vehicle.coordinates ?? null,
      battery_charge: vehicle.battery_charge ?? null,
      total_distance: 0,
      is_charging: vehicle.operational_flags.CHARGING === true,
      is_locked: vehicle.hardware_status_flags?.is_locked ?? null,
    },
    inspector: {
      id: operator.userId,
      full_name: operator.profile.full_name ?? null,
      role_name: 'OPERATOR',
      profile_pic: operator.profile.profile_pic ?? null,
      phone_number: operator.phone,
    },
    repairman: null,
    parts: job.parts,
  };
}

export function findSubPart(
  jobs: Iterable<InspectionJob>,
  id: string,
): { job: InspectionJob; sub: SubPartJson } | null {
  for (const job of jobs) {
    for (const part of job.parts) {
      const sub = part.sub_parts?.find((s) => s.id === id);
      if (sub) return { job, sub };
    }
  }
  return null;
}

export interface RepairOptionJson {
  id: string;
  name: string;
}

// What the server offers per sub-part; a sub-part without options can only be left as it is.
const REPAIR_OPTIONS: Readonly<Record<string, readonly [string, string][]>> = {
  Grip: [
    ['grip-replace', 'Replace grip'],
    ['grip-tighten', 'Tighten grip'],
  ],
  'Brake lever': [
    ['brake-adjust', 'Adjust brake'],
    ['brake-replace', 'Replace brake lever'],
  ],
  Bell: [],
  'Front tyre': [
    ['tyre-inflate', 'Inflate tyre'],
    ['tyre-replace', 'Replace tyre'],
  ],
  'Rear tyre': [
    ['tyre-inflate', 'Inflate tyre'],
    ['tyre-replace', 'Replace tyre'],
  ],
  Headlight: [['bulb-replace', 'Replace bulb']],
  'Tail light': [['bulb-replace', 'Replace bulb']],
  Reflector: [['reflector-replace', 'Replace reflector']],
};

export function repairOptionsOf(sub: SubPartJson): RepairOptionJson[] {
  return (REPAIR_OPTIONS[sub.name] ?? []).map(([id, name]) => ({ id, name }));
}

/** A sub-part that the inspection failed and the repair has not answered yet. */
export const needsRepair = (sub: SubPartJson): boolean => sub.status === 'REPAIR_REQUIRED';

/** A vehicle marked for repair without a job of ours gets one: the first two parts failed throughout. */
export function newRepairJob(vehicle: VehicleJson, operator: OperatorWorld): InspectionJob {
  const job = newInspectionJob(vehicle, operator);
  job.status = 'REPAIR_REQUIRED';
  for (const part of job.parts.slice(0, 2)) {
    part.status = 'REPAIR_REQUIRED';
    for (const sub of part.sub_parts ?? []) sub.status = 'REPAIR_REQUIRED';
  }
  return job;
}

/** The job as the repair form reads it: the parts with failed sub-parts, each with its repair options. */
export function repairJobJson(job: InspectionJob, vehicle: VehicleJson, operator: OperatorWorld): object {
  const parts = job.parts
    .filter((part) => part.sub_parts?.some(needsRepair))
    .map((part) => ({
      ...part,
      sub_parts: (part.sub_parts ?? []).filter(needsRepair).map((sub) => ({
        ...sub,
        available_repair_options: repairOptionsOf(sub),
        repair_option_text: null,
      })),
    }));
  return { ...inspectionJobJson(job, vehicle, operator), parts };
}
