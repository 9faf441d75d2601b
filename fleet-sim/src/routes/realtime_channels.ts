import { operatorForToken } from '../auth';
import type { RouteModule } from '../context';
import { CHANNELS, CLOSE_UNAUTHORISED } from '../realtime/hub';

/** The three realtime channels; the app only listens on them. */
export const realtimeRoutes: RouteModule = {
  name: 'realtime',
  register(app, ctx) {
    const operatorOf = (query: unknown) => {
      const token = (query as Record<string, unknown>).token;
      return operatorForToken(ctx.state, typeof token === 'string' ? token : null);
    };
    for (const channel of CHANNELS) {
      app.get(
        `/ws/v1/user/${channel}/`,
        {
          websocket: true,
          // A real fleet server refuses the upgrade itself: the browser sees a
          // failed connection and never learns the status.
          preValidation: async (req, reply) => {
            if (operatorOf(req.query) === null) await reply.code(401).send({ detail: 'Invalid token.' });
          },
        },
        (socket, req) => {
          const operator = operatorOf(req.query);
          if (operator === null) {
            // Revoked between the check and the upgrade.
            socket.close(CLOSE_UNAUTHORISED, 'Invalid token');
            return;
          }
          ctx.realtime.add(channel, operator, socket);
        },
      );
    }
  },
};
