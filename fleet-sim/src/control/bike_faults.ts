/*
 * Registers one control route that overwrites the fault list of a single vehicle in the simulated
 * fleet. The vehicle is checked first and the list second, so a refused request leaves the stored
 * faults as they were. Entries are normalised instead of refused, and the resulting list is both
 * stored under the vehicle id and returned.
 */
import { randomUUID } from 'node:crypto';
import type { VehicleFaultItemResponseJson } from '../../../src/data/models/vehicle_fault_item_response';
import { sendDetail, type RouteModule } from '../context';
import { findVehicleById } from '../seed';

const MAX_FAULTS = 100;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const bikeFaultControl: RouteModule = {
  name: 'control: bike faults',
  register(app, ctx) {
    /**
     * Body {"vehicle_id": text, "faults": [{"fault_code", "fault_details", "status", "updated_at"}]}:
     * the vehicle's fault list becomes these, each with a new id. Answers the list.
     */
    app.post('/__sim/bike-faults', async (req, reply) => {
      const body = (req.body ?? {}) as { vehicle_id?: unknown; faults?: unknown };
      const vehicleId = text(body.vehicle_id);
      if (vehicleId === null || !findVehicleById(ctx.state.fleet, vehicleId)) {
        return sendDetail(reply, 404, 'Vehicle not found.');
      }
      if (!Array.isArray(body.faults) || body.faults.length > MAX_FAULTS) {
        return sendDetail(reply, 400, `"faults" must be a list of at most ${MAX_FAULTS}.`);
      }
      const faults: VehicleFaultItemResponseJson[] = body.faults.map((raw) => {
        // A null entry counts as an empty object and a field that isn't a string becomes null, so
        // {"fault_code": 7} is stored with fault_code null and the current time as updated_at.
        const f = (raw ?? {}) as Record<string, unknown>;
        return {
          id: randomUUID(),
          fault_code: text(f.fault_code),
          fault_details: text(f.fault_details),
          status: text(f.status),
          updated_at: text(f.updated_at) ?? new Date().toISOString(),
        };
      });
      ctx.state.fleet.faults[vehicleId] = faults;
      return { faults };
    });
  },
};
