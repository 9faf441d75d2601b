/*
 * Handles picking up and dropping off vehicles, singly or in bulk, and the listing, cancelling and
 * reassigning of tasks. Single requests report success or refusal in their HTTP answer. Bulk
 * requests change the state at once, item by item, but answer only that the work is under way; the
 * result per item follows later on the operator's channel. The shared bulk settings can make items
 * fail and can delay, withhold or repeat results, while the single routes do not consult them.
 */
import type { BulkDropResponseModelJson } from '../../../src/data/models/bulk_drop_response_model';
import type { BulkPickupResponseModelJson } from '../../../src/data/models/bulk_pickup_response_model';
import type { TaskResponseJson } from '../../../src/data/models/task_response';
import { operatorOf, sendDetail, type RouteModule, type SimContext } from '../context';
import { failsBySettings, resultsToSend, type BulkResultKeys } from '../control/bulk_settings';
import { formFile, formValue, formValues } from '../http/form';
import { badRequest, optionalFlag, requiredLocation, requiredText, wholeNumber } from '../http/values';
import { OTHER_OPERATORS, toLatLngText } from '../seed';
import { DEFAULT_LIMIT, MAX_LIMIT } from '../world/nearby';
import { operatorWorld, phoneOfUser, tasksOf } from '../world/operators';
import {
  PICKUP_TASK_TYPES,
  cancelTask,
  dropOff,
  findVehicleTask,
  isPickupTaskType,
  ownTask,
  pickUp,
  type PickupTaskType,
} from '../world/tasks';
import { storePicture } from '../world/uploads';

/**
 * Narrows the form value to a known pickup type. A missing value is refused with the same message
 * as an unknown one.
 */
function taskTypeOf(value: string | undefined): PickupTaskType {
  if (!isPickupTaskType(value))
    throw badRequest(`"task_type" must be one of ${PICKUP_TASK_TYPES.join(', ')}.`);
  return value;
}

/**
 * Trims the values and drops blank ones, so [' QEL1001 ', ''] becomes ['QEL1001']. Order and
 * duplicates are kept; a list with nothing left is refused.
 */
function nonEmpty(values: string[], name: string): string[] {
  const list = values.map((value) => value.trim()).filter((value) => value !== '');
  if (list.length === 0) throw badRequest(`"${name}" is required.`);
  return list;
}

/**
 * Sends the per-item results of a bulk request in their order, once the set
 * delay has passed; the settings may withhold or repeat some.
 */
function sendLater(ctx: SimContext, phone: string, type: string, results: BulkResultKeys[]): void {
  // What to send and how long to wait are both settled now, so changing the settings afterwards
  // does not affect a batch that is already scheduled.
  const sent = resultsToSend(ctx.state.bulkSettings, results);
  ctx.later(ctx.state.bulkSettings.delayMs, () => {
    for (const data of sent) ctx.emitToOperator(phone, 'operator-notis', { n_type: type, data });
  });
}

/**
 * Looks first among the simulator's own operators, who have a phone and can be notified, then
 * among the fixed others, who have only a name. Null means that the id is unknown to both.
 */
function userName(ctx: SimContext, userId: string): { phone: string | null; name: string } | null {
  const phone = phoneOfUser(ctx.state, userId);
  if (phone !== null) {
    return { phone, name: operatorWorld(ctx.state, phone).profile.full_name ?? '' };
  }
  const other = OTHER_OPERATORS.find((user) => user.id === userId);
  return other ? { phone: null, name: other.full_name } : null;
}

export const taskRoutes: RouteModule = {
  name: 'pickups, drop-offs and tasks',
  register(app, ctx) {
    app.post('/api/v1/operation/pick-vehicles/', async (req) => {
      const phone = operatorOf(req);
      const qrCodes = nonEmpty(formValues(req, 'qr_code'), 'qr_code');
      const taskType = taskTypeOf(formValue(req, 'task_type'));
      optionalFlag(req, 'trigger_ring');
      const hardware = {
        throttle: optionalFlag(req, 'throttle'),
        headlight: optionalFlag(req, 'headlight'),
        lock: optionalFlag(req, 'lock'),
        battery_lock: optionalFlag(req, 'battery_lock'),
      };
      const { message } = ctx.state.bulkSettings;
      // The pickups run here in request order, before the answer goes out; only their results are
      // delayed. A message from the settings replaces the default texts, but a refusal by pickUp
      // keeps its own detail.
      const results: Required<BulkPickupResponseModelJson>[] = qrCodes.map((qr) => {
        // Checked before pickUp, so an item made to fail leaves its vehicle untouched.
        if (failsBySettings(ctx.state.bulkSettings, { qr_code: qr }))
          return { qr_code: qr, success: false, message: message ?? `Unable to pick up ${qr}.` };
        const outcome = pickUp(ctx.state, phone, qr, taskType, hardware);
        return outcome.ok
          ? { qr_code: qr, success: true, message: message ?? `${qr} is picked up successfully` }
          : { qr_code: qr, success: false, message: outcome.detail };
      });
      sendLater(ctx, phone, 'noti.bulk_pick', results);
      return { success: true, detail: `Pickup of ${qrCodes.length} vehicle(s) is under way.` };
    });

    app.post('/api/v1/operation/pick-vehicle/', async (req, reply) => {
      const phone = operatorOf(req);
      const qr = requiredText(req, 'qr_code');
      const outcome = pickUp(ctx.state, phone, qr, taskTypeOf(formValue(req, 'task_type')));
      if (!outcome.ok) return sendDetail(reply, outcome.status, outcome.detail);
      return { success: true, detail: `${qr} is picked up successfully`, task_id: outcome.value.id };
    });

    app.post('/api/v1/operation/drop-vehicles/', async (req) => {
      const phone = operatorOf(req);
      const taskIds = nonEmpty(formValues(req, 'task_id'), 'task_id');
      const location = toLatLngText(requiredLocation(req));
      const photo = formFile(req, 'parking_pic');
      // One optional photo serves the whole batch and is stored once, not per task.
      if (photo) storePicture(ctx.state, 'drop-offs', 'bulk', photo);
      const { message } = ctx.state.bulkSettings;
      const results: Required<BulkDropResponseModelJson>[] = taskIds.map((taskId) => {
        // The vehicle's details are read before the drop-off, while the task still leads to the
        // vehicle. For an unknown or foreign task they stay null, and dropOff below supplies the
        // reason for the refusal.
        const own = ownTask(ctx.state, phone, taskId);
        const vehicle = own.ok ? own.value.vehicle : null;
        const base = {
          vehicle_id: vehicle?.id ?? null,
          qr_code: vehicle?.qr_code ?? null,
          vehicle_name: vehicle?.name ?? null,
          task_id: taskId,
        };
        if (failsBySettings(ctx.state.bulkSettings, base))
          return { ...base, success: false, message: message ?? 'Unable to release the vehicle.' };
        const outcome = dropOff(ctx.state, phone, taskId, location);
        return outcome.ok
          ? { ...base, success: true, message: message ?? 'Vehicle released successfully' }
          : { ...base, success: false, message: outcome.detail };
      });
      sendLater(ctx, phone, 'noti.bulk_drop', results);
      return { success: true, detail: `Release of ${taskIds.length} vehicle(s) is under way.` };
    });

    app.post('/api/v1/operation/drop-vehicle/', async (req, reply) => {
      const phone = operatorOf(req);
      const taskId = requiredText(req, 'task_id');
      const location = toLatLngText(requiredLocation(req));
      const photo = formFile(req, 'parking_pic');
      if (!photo) throw badRequest('"parking_pic" is required: a photo of the released vehicle.');
      // Ownership is checked before the photo is stored, so a request for someone else's task
      // leaves no picture behind.
      const own = ownTask(ctx.state, phone, taskId);
      if (!own.ok) return sendDetail(reply, own.status, own.detail);
      storePicture(ctx.state, 'drop-offs', taskId, photo);
      const outcome = dropOff(ctx.state, phone, taskId, location);
      if (!outcome.ok) return sendDetail(reply, outcome.status, outcome.detail);
      return { success: true, detail: 'Vehicle released successfully' };
    });

    app.get('/api/v1/operation/task-list/', async (req) => {
      // A larger limit is cut to MAX_LIMIT instead of being refused; an offset past the end gives
      // an empty list.
      const limit = Math.min(MAX_LIMIT, wholeNumber(req, 'limit', DEFAULT_LIMIT));
      const offset = wholeNumber(req, 'offset', 0);
      return tasksOf(ctx.state, operatorOf(req)).slice(offset, offset + limit);
    });

    app.post<{ Params: { id: string } }>('/api/v1/operation/tasks/:id/cancel/', async (req, reply) => {
      const outcome = cancelTask(ctx.state, operatorOf(req), req.params.id);
      if (!outcome.ok) return sendDetail(reply, outcome.status, outcome.detail);
      return { success: true, detail: 'Task cancelled.' };
    });

    app.patch<{ Params: { id: string } }>('/api/v1/operation/tasks/:id/', async (req, reply) => {
      const userId = requiredText(req, 'user');
      const found = findVehicleTask(ctx.state, req.params.id);
      if (!found) return sendDetail(reply, 404, 'No such task.');
      const user = userName(ctx, userId);
      if (!user) return sendDetail(reply, 400, `No user with the id ${userId}.`);
      const { task, vehicle } = found;
      // Changes the stored task itself, so later reads show the new assignee.
      task.user = { id: userId, full_name: user.name };
      // Only a PENDING task moves on to ASSIGNED; a picked one stays PICKED under its new user.
      if (task.task_status === 'PENDING') task.task_status = 'ASSIGNED';
      task.updated_at = new Date().toISOString();
      // A picked task moves to the new assignee's list when he has one here.
      if (ctx.state.world.taskOwners.has(task.id!) && user.phone !== null) {
        ctx.state.world.taskOwners.set(task.id!, user.phone);
      }
      // An assignee without a phone has no channel here, so the reassignment is saved without an
      // event.
      if (user.phone !== null) {
        ctx.emitToOperator(user.phone, 'operator-notis', {
          n_type: 'noti.task_assigned',
          data: { task_id: task.id, qr_code: vehicle.qr_code ?? null },
        });
      }
      // Required makes the compiler demand each field, and a missing value goes out as null
      // instead of vanishing from the JSON.
      const answer: Required<TaskResponseJson> = {
        id: task.id ?? null,
        title: task.title ?? null,
        task_type: task.task_type ?? null,
        task_status: task.task_status ?? null,
        priority: task.priority ?? null,
        due_by: task.due_by ?? null,
        created_by: task.created_by ?? null,
        user: task.user,
      };
      return answer;
    });
  },
};
