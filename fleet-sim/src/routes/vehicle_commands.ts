/*
 * Lets the simulator act on single vehicles: commands sent to the hardware, a read of the lock
 * state, and the dashboard's two control flags. The commands share one handler factory, which
 * takes the rules and the change of each route as functions and runs them in a fixed order.
 * Changes are written to the vehicle in the context's fleet, so a lock command shows in the next
 * status answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HardwareStatusModelJson } from '../../../src/data/models/hardware_status_model';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { StatusModelJson } from '../../../src/business_logics/models/statusModel';
import { sendDetail, type RouteModule, type SimContext } from '../context';
import { formValue } from '../http/form';
import { badRequest } from '../http/values';
import { findVehicleById } from '../seed';

/** A vehicle whose last heartbeat is older than this does not answer commands. */
const OFFLINE_AFTER_MS = 24 * 3_600_000;

type Req = FastifyRequest<{ Params: { id: string } }>;

/**
 * A missing or unreadable heartbeat counts as offline, because Date.parse then gives NaN. A
 * heartbeat exactly 24 hours old is still online, and so is one that lies in the future.
 */
export function isOnline(vehicle: VehicleJson, now = Date.now()): boolean {
  const at = Date.parse(vehicle.last_heartbeat_time ?? '');
  return !Number.isNaN(at) && now - at <= OFFLINE_AFTER_MS;
}

/**
 * Returns flags meant for writing. The object is replaced by a copy first, so whoever holds the
 * former one keeps its values, and a vehicle without flags gets an empty set to write into.
 */
function hardware(vehicle: VehicleJson): HardwareStatusModelJson {
  vehicle.hardware_status_flags = { ...(vehicle.hardware_status_flags ?? {}) };
  return vehicle.hardware_status_flags;
}

/**
 * One command route: the vehicle must exist, `refuse` gives the 400 text of a command that
 * cannot run, an offline vehicle answers 502, and `apply` changes the vehicle.
 */
function command(
  ctx: SimContext,
  done: string,
  refuse: (vehicle: VehicleJson) => string | null = () => null,
  apply: (vehicle: VehicleJson) => void = () => {},
): (req: Req, reply: FastifyReply) => Promise<unknown> {
  return async (req, reply) => {
    const vehicle = findVehicleById(ctx.state.fleet, req.params.id);
    if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
    // Refusal is tested before reachability: a locked vehicle that is also offline answers a lock
    // command with 400, not 502. The change comes last, so no failed command leaves a trace on the
    // vehicle.
    const refusal = refuse(vehicle);
    if (refusal !== null) return sendDetail(reply, 400, refusal);
    if (!isOnline(vehicle)) return sendDetail(reply, 502, 'The vehicle does not answer.');
    apply(vehicle);
    return { success: true, detail: done };
  };
}

const CONTROL_FLAGS = ['headlight', 'throttle'] as const;

export const vehicleCommandRoutes: RouteModule = {
  name: 'vehicle commands',
  register(app, ctx) {
    const base = '/api/v1/operation/vehicles/:id';

    // These four commands pass neither a refusal nor a change: they can still answer 404 or 502,
    // but a success leaves the vehicle's data as it was.
    app.post(`${base}/restart/`, command(ctx, 'Restart command sent.'));
    app.post(`${base}/alarm/`, command(ctx, 'The vehicle is ringing.'));
    app.post(`${base}/unlock-saddle/`, command(ctx, 'Saddle unlocked.'));
    app.post(`${base}/unlock-tailbox/`, command(ctx, 'Tail box unlocked.'));
    // Only a flag that is explicitly true refuses, so a vehicle with an unknown lock state can be
    // locked. The void operator drops the value of the assignment.
    app.post(
      `${base}/lock/`,
      command(
        ctx,
        'Locking the vehicle.',
        (v) => (v.hardware_status_flags?.is_locked === true ? 'Vehicle lock is already locked.' : null),
        (v) => void (hardware(v).is_locked = true),
      ),
    );
    // Unlike locking, this does not look at the current lock state: unlocking an unlocked vehicle
    // succeeds again. A missing is_operational does not refuse.
    app.post(
      `${base}/unlock/`,
      command(
        ctx,
        'Unlocking the vehicle.',
        (v) => (v.is_operational === false ? 'Vehicle is not operational.' : null),
        (v) => void (hardware(v).is_locked = false),
      ),
    );
    app.post(
      `${base}/battery-unlock/`,
      command(
        ctx,
        'Unlocking the battery.',
        (v) => {
          // The missing control is reported first, even if the battery is unlocked as well. A
          // configuration that says nothing about it counts as having the control.
          if (v.iot_configuration?.has_unlock_battery_control === false)
            return 'Battery can not be unlocked.';
          return v.hardware_status_flags?.is_battery_locked === false ? 'Battery is already unlocked.' : null;
        },
        (v) => void (hardware(v).is_battery_locked = false),
      ),
    );

    app.get<{ Params: { id: string } }>(`${base}/status/`, async (req, reply) => {
      const vehicle = findVehicleById(ctx.state.fleet, req.params.id);
      if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
      // The state is read without an online check, so a silent vehicle still reports its last
      // flags. An unknown flag becomes null, which keeps it apart from false.
      const flags = vehicle.hardware_status_flags ?? {};
      const answer: StatusModelJson = {
        locked: flags.is_locked ?? null,
        battery_locked: flags.is_battery_locked ?? null,
      };
      return answer;
    });

    // Outside "api/v1/": the dashboard's control flags.
    app.patch<{ Params: { id: string } }>('/dashboard/vehicles/:id/control-flags/', async (req, reply) => {
      const vehicle = findVehicleById(ctx.state.fleet, req.params.id);
      if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
      // Presence is counted before values are read, so sending both names is refused even when one
      // has an unusable value.
      const sent = CONTROL_FLAGS.filter((name) => formValue(req, name) !== undefined);
      if (sent.length !== 1) throw badRequest('Send exactly one of "headlight" or "throttle".');
      const name = sent[0];
      const text = formValue(req, name);
      if (text !== 'true' && text !== 'false') throw badRequest(`"${name}" must be "true" or "false".`);
      const on = text === 'true';
      const config = vehicle.iot_configuration;
      // Only an explicit false means the control is absent; a vehicle without any configuration is
      // treated as supporting both.
      const supported =
        name === 'headlight'
          ? config?.has_headlight_control !== false
          : config?.has_throttle_control !== false;
      if (!supported) return sendDetail(reply, 400, `This vehicle has no ${name} control.`);
      if (!isOnline(vehicle)) return sendDetail(reply, 502, 'The vehicle does not answer.');
      if (name === 'headlight') hardware(vehicle).is_headlight_on = on;
      else hardware(vehicle).is_throttling = on;
      // The key follows the flag that was sent: headlight "true" gives { success: true, headlight:
      // true }.
      return { success: true, [name]: on };
    });
  },
};
