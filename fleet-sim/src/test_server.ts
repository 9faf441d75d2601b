import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { buildServer, type ServerOptions } from './server';

export interface RunningSim {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "ws://127.0.0.1:<port>" */
  wsUrl: string;
  /** Console lines the server printed. */
  lines: string[];
  /** Signs in through the public sign-in pair and returns the access token. */
  signIn(phone: string): Promise<string>;
  /** Opens a realtime channel and waits until it is open (or closed by the server). */
  openChannel(channel: string, token: string): Promise<WebSocket>;
  close(): Promise<void>;
}

/** Starts a real fleet-sim on a free loopback port (for Vitest and browser tests). */
export async function startSim(
  options: Partial<ServerOptions> & { beforeListen?: (app: FastifyInstance) => void | Promise<void> } = {},
): Promise<RunningSim> {
  const lines: string[] = [];
  const { beforeListen, ...serverOptions } = options;
  const app = await buildServer({ mode: 'test', print: (line) => lines.push(line), ...serverOptions });
  // Extra routes of a test go in before the server is ready.
  await beforeListen?.(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const wsUrl = url.replace(/^http/, 'ws');
  const opened: WebSocket[] = [];

  const post = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const answer = await fetch(`${url}${path}`, {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Token null' },
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };

  return {
    app,
    url,
    wsUrl,
    lines,
    async signIn(phone) {
      await post('/api/v1/core/send-sms/', {
        phone_number: phone,
        user_type: 'OPERATOR',
        fcm_id: 'fcm-test',
      });
      const code = app.sim.state.lastCodes.get(phone) ?? '';
      const login = await post('/api/v1/core/login/', {
        phone_number: phone,
        login_type: 'PN',
        smsotp: code,
        fcm_registration_id: 'fcm-test',
        user_type: 'OPERATOR',
      });
      if (typeof login.body.api_token !== 'string')
        throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
      return login.body.api_token;
    },
    openChannel(channel, token) {
      const socket = new WebSocket(`${wsUrl}/ws/v1/user/${channel}/?token=${encodeURIComponent(token)}`);
      opened.push(socket);
      return new Promise((done, fail) => {
        socket.once('open', () => done(socket));
        socket.once('error', fail);
      });
    },
    async close() {
      for (const socket of opened) socket.terminate();
      await app.close();
    },
  };
}
