/*
 * Simulates push delivery over a WebSocket channel. Pages connect and are kept in a set until they
 * close; a posted push is validated by parsePush, turned into one JSON frame and written to the
 * open sockets. The set and the message counter belong to one registration, so separate servers
 * don't share them.
 */
import type { WebSocket } from 'ws';
import { sendDetail, type RouteModule } from '../context';

const KINDS = ['foreground', 'opened', 'background'] as const;
type Kind = (typeof KINDS)[number];

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks a push request; returns an error text or the delivery the app's stand-in reads. */
export function parsePush(input: unknown, messageId: string): { kind: Kind; message: Body } | string {
  if (!isObject(input)) return 'body must be a JSON object';
  if (!KINDS.includes(input.kind as Kind)) return '"kind" must be "foreground", "opened" or "background"';
  // The caller's own id wins, which lets a test send the same message id twice; otherwise the
  // supplied fallback is used.
  const message: Body = { messageId: typeof input.messageId === 'string' ? input.messageId : messageId };
  // A null notification counts as absent, whereas null data is refused below because only
  // undefined skips that check.
  if (input.notification !== undefined && input.notification !== null) {
    if (!isObject(input.notification)) return '"notification" must be an object';
    const { title, body } = input.notification;
    if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string'))
      return '"notification.title" and "notification.body" must be texts';
    message.notification = input.notification;
  }
  if (input.data !== undefined) {
    if (!isObject(input.data)) return '"data" must be an object';
    message.data = input.data;
  }
  return { kind: input.kind as Kind, message };
}

/**
 * The push stand-in's channel: the app (development builds) listens on
 * "/__sim/push-channel"; `POST /__sim/push` sends one message to every open page.
 */
export const pushControl: RouteModule = {
  name: 'control: push',
  register(app, ctx) {
    const sockets = new Set<WebSocket>();
    let counter = 0;
    // Ends the push connections when the server closes, with 1001, the WebSocket code for an
    // endpoint going away.
    app.addHook('onClose', async () => {
      for (const socket of sockets) socket.close(1001, 'Server closing');
      sockets.clear();
    });

    app.get('/__sim/push-channel', { websocket: true }, (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });

    app.post('/__sim/push', async (req, reply) => {
      // The counter rises before the check, so a refused request uses up a number too: after one
      // refusal the first delivered push is "sim-push-2".
      const delivery = parsePush(req.body, `sim-push-${++counter}`);
      if (typeof delivery === 'string') return sendDetail(reply, 400, delivery);
      const frame = JSON.stringify(delivery);
      let delivered = 0;
      for (const socket of sockets) {
        // A socket that is closing stays in the set until its close event, so it is skipped and
        // not counted as delivered.
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(frame);
        delivered++;
      }
      ctx.print(`push "${delivery.kind}" delivered to ${delivered} page(s)`);
      return { delivered, messageId: delivery.message.messageId };
    });

    app.get('/__sim/push-channel/count', async () => ({ open: sockets.size }));
  },
};
