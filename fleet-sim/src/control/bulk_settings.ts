import { sendDetail, type RouteModule } from '../context';

export const bulkSettingsControl: RouteModule = {
  name: 'control: bulk settings',
  register(app, ctx) {
    app.get('/__sim/bulk-settings', async () => ctx.state.bulkSettings);

    // Partial update: keys left out keep their value.
    app.post('/__sim/bulk-settings', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return sendDetail(reply, 400, 'body must be a JSON object');
      }
      const next = { ...ctx.state.bulkSettings };
      if (body.delayMs !== undefined) {
        if (typeof body.delayMs !== 'number' || !Number.isInteger(body.delayMs) || body.delayMs < 0) {
          return sendDetail(reply, 400, '"delayMs" must be a whole number >= 0');
        }
        next.delayMs = body.delayMs;
      }
      if (body.success !== undefined) {
        if (typeof body.success !== 'boolean')
          return sendDetail(reply, 400, '"success" must be true or false');
        next.success = body.success;
      }
      if (body.message !== undefined) {
        if (body.message !== null && typeof body.message !== 'string') {
          return sendDetail(reply, 400, '"message" must be a text or null');
        }
        next.message = body.message;
      }
      ctx.state.bulkSettings = next;
      return next;
    });
  },
};
