import { operatorForToken } from '../auth';
import type { RouteModule } from '../context';
import { CHANNELS, CLOSE_UNAUTHORISED } from '../realtime/hub';

/** The three realtime channels; the app only listens on them. */
export const realtimeRoutes: RouteModule = {
  name: 'realtime',
  register(app, ctx) {
    for (const channel of CHANNELS) {
      app.get(`/ws/v1/user/${channel}/`, { websocket: true }, (socket, req) => {
        const token = (req.query as Record<string, unknown>).token;
        const operator = operatorForToken(ctx.state, typeof token === 'string' ? token : null);
        if (operator === null) {
          socket.close(CLOSE_UNAUTHORISED, 'Invalid token');
          return;
        }
        ctx.realtime.add(channel, operator, socket);
      });
    }
  },
};
