/*
 * Registers control routes over the realtime hub: send a message, close connections, revoke an
 * operator's tokens and count what is connected. Sending and closing share one way of naming the
 * operator, by phone or token, and that lookup separates an unknown token from no operator at all.
 */
import { operatorForToken } from '../auth';
import { sendDetail, type RouteModule } from '../context';
import { isChannelName } from '../realtime/hub';

type Body = Record<string, unknown>;

function asBody(value: unknown): Body | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

export const realtimeControl: RouteModule = {
  name: 'control: realtime',
  register(app, ctx) {
    /** The operator a control request names by phone or token; undefined when it names none. */
    const targetOf = (body: Body): string | null | undefined => {
      // The phone wins when both are given and is taken as it stands; only a token is looked up,
      // and it gives null when unknown.
      if (typeof body.phone === 'string') return body.phone;
      if (typeof body.token === 'string') return operatorForToken(ctx.state, body.token);
      return undefined;
    };

    app.post('/__sim/ws/send', async (req, reply) => {
      const body = asBody(req.body);
      if (!body) return sendDetail(reply, 400, 'body must be a JSON object');
      if (!isChannelName(body.channel)) return sendDetail(reply, 400, 'unknown "channel"');
      if (body.message === undefined) return sendDetail(reply, 400, '"message" is required');
      const operator = targetOf(body);
      // Null must stop here with a 404. If it were treated like undefined, a mistyped token would
      // broadcast to the whole channel instead of reaching nobody.
      if (operator === null) return sendDetail(reply, 404, 'unknown token');
      const sent =
        operator === undefined
          ? ctx.realtime.broadcast(body.channel, body.message)
          : ctx.emitToOperator(operator, body.channel, body.message);
      return { sent };
    });

    // The server revokes an operator's sessions while the app is idle.
    app.post('/__sim/revoke', async (req, reply) => {
      const body = asBody(req.body ?? {});
      if (!body || typeof body.phone !== 'string') return sendDetail(reply, 400, '"phone" is required');
      return { revoked: ctx.revokeOperatorTokens(body.phone) };
    });

    app.post('/__sim/ws/close', async (req, reply) => {
      // A missing body counts as {}, which means no channel or operator filter, code 1000 and an
      // empty reason.
      const body = asBody(req.body ?? {});
      if (!body) return sendDetail(reply, 400, 'body must be a JSON object');
      if (body.channel !== undefined && !isChannelName(body.channel))
        return sendDetail(reply, 400, 'unknown "channel"');
      const code = body.code === undefined ? 1000 : body.code;
      // These are the codes the standard WebSocket API lets an application close with. For
      // example, 1000 and 4001 pass, while 1006 and 2999 get a 400.
      if (typeof code !== 'number' || !(code === 1000 || (code >= 3000 && code <= 4999))) {
        return sendDetail(reply, 400, '"code" must be 1000 or between 3000 and 4999');
      }
      const operator = targetOf(body);
      if (operator === null) return sendDetail(reply, 404, 'unknown token');
      const closed = ctx.realtime.close(
        { channel: body.channel, operator },
        code,
        typeof body.reason === 'string' ? body.reason : '',
      );
      return { closed };
    });

    app.get('/__sim/ws/connections', async () => ({ connections: ctx.realtime.counts() }));
  },
};
