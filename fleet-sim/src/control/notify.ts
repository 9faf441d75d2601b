/*
 * Registers a control route that pushes a notification event over the realtime channels. The
 * requested type selects the event name and channel, the phone selects the receivers, and the
 * payload is either the caller's data or one derived from the current state. The answer holds the
 * built messages and the total number sent, which can be 0 although messages were built.
 */
import { sendDetail, type RouteModule, type SimContext } from '../context';
import type { ChannelName } from '../realtime/hub';
import { operatorWorld, tasksOf } from '../world/operators';

/**
 * Keyed by the short type a request may use; the keys also form the list in the error text, so a
 * new entry is accepted at once. Its default payload needs a case in defaultData, or it gets the
 * inspection one.
 */
const TYPES: Record<string, { nType: string; channel: ChannelName }> = {
  metadata: { nType: 'noti.metadata', channel: 'operator-notis' },
  task_assigned: { nType: 'noti.task_assigned', channel: 'operator-notis' },
  inspection_submitted: { nType: 'noti.inspection_submitted', channel: 'inspection' },
  repair_submitted: { nType: 'noti.repair_submitted', channel: 'inspection' },
};

/** The payload the server would send the operator for this event, from the fleet as it stands. */
function defaultData(ctx: SimContext, type: string, phone: string): object {
  const { state } = ctx;
  if (type === 'metadata') return { task_count: tasksOf(state, phone).length };
  if (type === 'task_assigned') {
    const vehicle = state.fleet.vehicles.find((v) =>
      (v.task ?? []).some((t) => t.task_status === 'PENDING' || t.task_status === 'ASSIGNED'),
    );
    // Repeats the test used to find the vehicle, because that vehicle may also hold tasks in other
    // states. Without any open task both fields are null.
    const task = vehicle?.task?.find((t) => t.task_status === 'PENDING' || t.task_status === 'ASSIGNED');
    return { task_id: task?.id ?? null, qr_code: vehicle?.qr_code ?? null };
  }
  const jobs = [...state.world.inspections.values()].filter((job) => job.phone === phone);
  // A Map iterates in insertion order, so this is the operator's last inserted inspection, or
  // undefined when there is none, which makes the id null.
  const job = jobs[jobs.length - 1];
  return { id: job?.id ?? null, status: 'COMPLETED', user_id: operatorWorld(state, phone).userId };
}

export const notifyControl: RouteModule = {
  name: 'control: notify',
  register(app, ctx) {
    // Sends one event to the operator (or to everyone on the channel), built from the fleet when no data is given.
    app.post('/__sim/notify', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return sendDetail(reply, 400, 'body must be a JSON object');
      }
      const kind = typeof body.type === 'string' ? TYPES[body.type] : undefined;
      if (!kind) return sendDetail(reply, 400, `"type" must be one of ${Object.keys(TYPES).join(', ')}`);
      if (body.phone !== undefined && typeof body.phone !== 'string') {
        return sendDetail(reply, 400, '"phone" must be a text');
      }
      const type = body.type as string;
      // Without a phone, the targets are the operators listed in the channel's connection counts.
      const targets =
        body.phone !== undefined ? [body.phone as string] : Object.keys(ctx.realtime.counts()[kind.channel]);
      let sent = 0;
      const messages: object[] = [];
      for (const phone of targets) {
        // Built per target, since the default payload depends on the operator. Only a missing data
        // field triggers it: an explicit null is sent as null.
        const data = body.data !== undefined ? body.data : defaultData(ctx, type, phone);
        const message = { n_type: kind.nType, data };
        messages.push(message);
        sent += ctx.emitToOperator(phone, kind.channel, message);
      }
      return { sent, messages };
    });
  },
};
