/*
 * Builds a made-up repair history for one vehicle in the shape of search hits. A generator seeded
 * from the vehicle's index decides the time gaps and ids, while part and repairman rotate with
 * index plus position, so nothing is stored between calls.
 */
import type { VehicleJson } from '../../../src/data/models/vehicle';
import { Prng } from '../seed';

const REPAIRS = [
  ['Brakes', 'Brake pad', 'Brake pads replaced'],
  ['Wheels', 'Front tyre', 'Front tyre patched'],
  ['Wheels', 'Rear tyre', 'Rear tyre replaced'],
  ['Lights', 'Headlight', 'Headlight bulb replaced'],
  ['Handlebar', 'Throttle', 'Throttle cable tightened'],
  ['Battery', 'Connector', 'Battery connector cleaned'],
] as const;
const REPAIRMEN = ['rafiq@example.com', 'tania@example.com', 'jamal@example.com'];

export interface RepairLogHit {
  _index: string;
  _type: string;
  _id: string;
  _score: null;
  _source: Record<string, string>;
  sort: string[];
}

/**
 * A vehicle's repair history, newest first: the same for the same vehicle on every run.
 * `count` overrides the seeded number of logs (the test control sets it).
 */
export function repairLogsOf(
  vehicle: VehicleJson,
  index: number,
  now: number,
  count: number = (index * 7) % 23,
): RepairLogHit[] {
  // Draw order matters: an added or moved draw changes every value after it.
  const rng = new Prng(1_000 + index);
  let at = now - rng.int(1, 48) * 3_600_000;
  // Without an override, index 4 gives 28 % 23 = 5 logs and index 0 gives none.
  return Array.from({ length: count }, (_, k) => {
    // For index 4 and k 3, 7 % 6 = 1 picks the front tyre repair.
    const [part, subPart, title] = REPAIRS[(index + k) % REPAIRS.length];
    const created = new Date(at).toISOString();
    // Moves back only after `created` is taken, so each following log is older.
    at -= rng.int(12, 240) * 3_600_000;
    const id = rng.uuid();
    return {
      _index: 'repair-logs',
      _type: '_doc',
      _id: id,
      _score: null,
      _source: {
        vehicle_id: vehicle.id ?? '',
        vehicle_qr_code: vehicle.qr_code ?? '',
        inspection_id: rng.uuid(),
        repairman_id: `rm-${(index + k) % REPAIRMEN.length}`,
        repairman_email: REPAIRMEN[(index + k) % REPAIRMEN.length],
        part_name: part,
        sub_part_name: subPart,
        status: 'REPAIRED',
        repair_title: title,
        created_at: created,
      },
      sort: [String(Date.parse(created))],
    };
  });
}
