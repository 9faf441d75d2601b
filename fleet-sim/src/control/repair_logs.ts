/*
 * Registers a simulator control route that resolves the vehicle before it looks at the count, so
 * an unknown vehicle with a bad count gets 404, and the shared fleet state is written only after
 * both checks pass.
 */
import { sendDetail, type RouteModule } from '../context';
import { findVehicleById } from '../seed';
import { MAX_REPAIR_LOGS, setRepairLogCount } from '../world/repair_log_counts';

export const repairLogControl: RouteModule = {
  name: 'control: repair logs',
  register(app, ctx) {
    /** Body {"vehicle_id": text, "count": whole number}: the vehicle then has that many repair logs. */
    app.post('/__sim/repair-logs', async (req, reply) => {
      const body = (req.body ?? {}) as { vehicle_id?: unknown; count?: unknown };
      const { vehicle_id: vehicleId, count } = body;
      if (typeof vehicleId !== 'string' || !findVehicleById(ctx.state.fleet, vehicleId)) {
        return sendDetail(reply, 404, 'Vehicle not found.');
      }
      // Both ends are accepted, so 0 leaves the vehicle without logs; -1, 2.5 and the text "3" get
      // 400.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_REPAIR_LOGS) {
        return sendDetail(reply, 400, `"count" must be a whole number from 0 to ${MAX_REPAIR_LOGS}.`);
      }
      setRepairLogCount(ctx.state.fleet, vehicleId, count);
      return { vehicle_id: vehicleId, count };
    });
  },
};
