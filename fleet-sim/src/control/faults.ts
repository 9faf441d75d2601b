/*
 * Exposes the fault table over HTTP to add, list and clear entries; the table itself validates a
 * new one and returns an error text, sent as a 400, when it refuses.
 */
import { sendDetail, type RouteModule } from '../context';

export const faultControl: RouteModule = {
  name: 'control: faults',
  register(app, ctx) {
    app.post('/__sim/faults', async (req, reply) => {
      const fault = ctx.faults.add(req.body);
      if (typeof fault === 'string') return sendDetail(reply, 400, fault);
      return { id: fault.id };
    });

    app.get('/__sim/faults', async () => ({ faults: ctx.faults.list() }));

    app.delete('/__sim/faults', async () => {
      ctx.faults.clear();
      return { ok: true };
    });
  },
};
