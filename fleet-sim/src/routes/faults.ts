/*
 * Lists the faults of a vehicle and changes the status of a single fault. Both routes work on the
 * lists in ctx.state.fleet.faults, which are keyed by vehicle id. The PATCH edits the found object
 * in place, so the next GET shows the change.
 */
import type { VehicleFaultResponseJson } from '../../../src/data/models/vehicle_fault_response';
import { sendDetail, type RouteModule } from '../context';
import { requiredText } from '../http/values';
import { findVehicleById } from '../seed';

export const faultRoutes: RouteModule = {
  name: 'vehicle faults',
  register(app, ctx) {
    app.get('/api/v1/operation/bikefaults/', async (req, reply) => {
      const vehicleId = requiredText(req, 'vehicle_id');
      if (!findVehicleById(ctx.state.fleet, vehicleId)) return sendDetail(reply, 404, 'Vehicle not found.');
      // A known vehicle without an entry gets count 0 and an empty list; the 404 is kept for
      // unknown vehicles.
      const results = ctx.state.fleet.faults[vehicleId] ?? [];
      const answer: VehicleFaultResponseJson = { count: results.length, next: null, previous: null, results };
      return answer;
    });

    app.patch<{ Params: { id: string } }>('/api/v1/operation/bikefaults/:id/', async (req, reply) => {
      // The path carries a fault id but no vehicle id, so the lists of all vehicles are searched
      // until one holds it. The request body is not read.
      for (const list of Object.values(ctx.state.fleet.faults)) {
        const fault = list.find((item) => item.id === req.params.id);
        if (!fault) continue;
        fault.status = 'R';
        fault.updated_at = new Date().toISOString();
        return fault;
      }
      return sendDetail(reply, 404, 'No such fault.');
    });
  },
};
