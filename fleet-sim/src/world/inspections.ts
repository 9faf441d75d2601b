import { randomUUID } from 'node:crypto';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { OperatorWorld } from './world';

export interface SubPartJson {
  id: string;
  name: string;
  status: string;
}

export interface PartJson {
  id: string;
  name: string;
  status: string;
  photo_url: string | null;
  sub_parts?: SubPartJson[];
}

/** A vehicle's inspection job as the server keeps it. */
export interface InspectionJob {
  id: string;
  vehicleId: string;
  phone: string;
  status: string;
  parts: PartJson[];
}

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
