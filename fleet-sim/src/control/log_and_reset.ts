/*
 * Registers control routes to read or clear the request log, reset the whole simulator and look up
 * the last sign-in code sent to a phone number. The log can be narrowed by a path given in the
 * query.
 */
import { sendDetail, type RouteModule } from '../context';

export const logAndResetControl: RouteModule = {
  name: 'control: log, reset, sms',
  register(app, ctx) {
    app.get('/__sim/requests', async (req) => {
      const { path } = req.query as { path?: string };
      return { requests: ctx.requestLog.list(typeof path === 'string' ? path : undefined) };
    });

    app.delete('/__sim/requests', async () => {
      ctx.requestLog.clear();
      return { ok: true };
    });

    app.post('/__sim/reset', async () => {
      ctx.reset();
      return { ok: true };
    });

    app.get('/__sim/sms', async (req, reply) => {
      const { phone } = req.query as { phone?: string };
      if (typeof phone !== 'string' || phone === '') return sendDetail(reply, 400, '"phone" is required');
      // An unencoded "+" arrives as a space.
      const number = `+${phone.trim().replace(/^\+/, '')}`;
      // Codes are looked up by the number with its plus sign, so " 8801", "8801" and "+8801" all
      // search for "+8801".
      const code = ctx.state.lastCodes.get(number);
      if (code === undefined) return sendDetail(reply, 404, `no code was sent to ${number}`);
      return { phone: number, code };
    });
  },
};
