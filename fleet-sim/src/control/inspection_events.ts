/*
 * Reads and sets one flag in the simulated world that decides whether submission events are
 * withheld. It must be a real boolean, so "true" or 1 gets a 400 and leaves the flag alone.
 */
import { sendDetail, type RouteModule } from '../context';

/** Whether submitted inspections and repairs send their event (a reset sends them again). */
export const inspectionEventsControl: RouteModule = {
  name: 'control: inspection events',
  register(app, ctx) {
    app.get('/__sim/inspection-events', async () => ({ withhold: ctx.state.world.withholdSubmittedEvents }));

    app.post('/__sim/inspection-events', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || typeof body.withhold !== 'boolean') {
        return sendDetail(reply, 400, '"withhold" must be true or false');
      }
      ctx.state.world.withholdSubmittedEvents = body.withhold;
      return { withhold: body.withhold };
    });
  },
};
