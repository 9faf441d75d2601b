// fleet-sim for the app's part of the bench: its own answers (the default
// fleet), or 20 000 vehicles and 20 000 release spots made from them (and, on
// their own switch, 20 000 tasks of the operator), and the bytes every
// connection has sent.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../fleet-sim/src/server';
import { form } from '../e2e/support/signed_in';

export const LARGE = 20_000;
export const DHAKA = { latitude: 23.8103, longitude: 90.4125 };
const ORIGINAL = 'x-bench-original';

type Json = Record<string, unknown>;

/** LARGE copies of the seed's items, each with its own id and a place within about 5 km. */
function multiply(items: Json[], place: 'coordinates' | 'coordinate', copies?: Map<string, string>): string {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const out: Json[] = [];
  for (let i = 0; i < LARGE; i++) {
    const item = items[i % items.length];
    const r = 0.045 * Math.sqrt(next());
    const a = 2 * Math.PI * next();
    const at = `${(DHAKA.latitude + r * Math.sin(a)).toFixed(6)},${(DHAKA.longitude + r * Math.cos(a)).toFixed(6)}`;
    const id = typeof item.id === 'number' ? 100_000 + i : `${String(item.id)}-${i}`;
    copies?.set(String(id), String(item.id));
    out.push({ ...item, id, [place]: at });
  }
  return JSON.stringify(out);
}

/** A picked-up task for every vehicle of the list, each vehicle with a QR code of its own. */
function tasksOf(vehicles: string): string {
  const list = JSON.parse(vehicles) as Json[];
  return JSON.stringify(
    list.map((vehicle, i) => {
      const qr = `${String(vehicle.qr_code ?? 'QEL')}-${i}`;
      return {
        id: `bench-task-${i}`,
        qr_code: qr,
        task_status: 'PICKED',
        task_type: 'REBALANCING',
        vehicle: { ...vehicle, qr_code: qr },
      };
    }),
  );
}

export interface BenchFleet {
  baseUrl: string;
  server: FastifyInstance;
  /** A signed-in operator's token. */
  token: string;
  /** true: the vehicle and spot lists answer LARGE items; false: fleet-sim's own. */
  large: boolean;
  /** true: the operator's task list answers LARGE tasks, one per vehicle of the large fleet. */
  largeTasks: boolean;
  /** Bytes sent on every connection since the last `resetBytes`. */
  bytesSent(): number;
  resetBytes(): void;
  close(): Promise<void>;
}

export async function startFleet(staticDir: string, mode: 'test' | 'prod' = 'test'): Promise<BenchFleet> {
  const server = await buildServer({ mode, staticDir, print: () => undefined });
  const big: { vehicles?: string; spots?: string; tasks?: string } = {};
  const fleet = { large: false, largeTasks: false };
  // Each copied vehicle's id and its seed vehicle's.
  const copies = new Map<string, string>();
  server.addHook('onRequest', async (request, reply) => {
    if (request.headers[ORIGINAL]) return;
    if (fleet.largeTasks && request.url.startsWith('/api/v1/operation/task-list/')) {
      await reply.header('content-type', 'application/json; charset=utf-8').send(big.tasks);
      return;
    }
    if (!fleet.large) return;
    // A copy answers as its seed vehicle (its record, faults, logs), the record under the copy's id.
    const asked = new URL(request.url, 'http://bench');
    let seedId: string | undefined;
    const segments = asked.pathname.split('/').map((part) => {
      const seed = copies.get(decodeURIComponent(part));
      if (seed === undefined) return part;
      seedId = seed;
      return encodeURIComponent(seed);
    });
    for (const [key, value] of asked.searchParams) {
      const seed = copies.get(value);
      if (seed === undefined) continue;
      seedId = seed;
      asked.searchParams.set(key, seed);
    }
    if (request.method === 'GET' && seedId !== undefined && asked.pathname.startsWith('/api/v1/')) {
      const seed = await server.inject({
        method: 'GET',
        url: `${segments.join('/')}${asked.search}`,
        headers: { authorization: request.headers.authorization ?? '', [ORIGINAL]: '1' },
      });
      const copyId = decodeURIComponent(asked.pathname.split('/vehicle-details/')[1]?.split('/')[0] ?? '');
      const body =
        copyId && seed.statusCode === 200 ? JSON.stringify({ ...seed.json<Json>(), id: copyId }) : seed.body;
      await reply
        .code(seed.statusCode)
        .header('content-type', seed.headers['content-type'] ?? 'application/json; charset=utf-8')
        .send(body);
      return;
    }
    const body = request.url.startsWith('/api/v1/operation/nearby-vehicles/')
      ? big.vehicles
      : request.url.startsWith('/api/v1/operation/release-spots/')
        ? big.spots
        : undefined;
    if (body === undefined) return;
    await reply.header('content-type', 'application/json; charset=utf-8').send(body);
  });
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  let base = 0;
  server.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const total = () => closedBytes + [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });

  let token = '';
  if (mode === 'test') {
    const phone = '+8801711000001';
    await fetch(`${baseUrl}/api/v1/core/send-sms/`, {
      method: 'POST',
      body: form({ phone_number: phone, user_type: 'OPERATOR' }),
    });
    const sms = (await (await fetch(`${baseUrl}/__sim/sms?phone=${encodeURIComponent(phone)}`)).json()) as {
      code: string;
    };
    const login = await fetch(`${baseUrl}/api/v1/core/login/`, {
      method: 'POST',
      body: form({ phone_number: phone, smsotp: sms.code, login_type: 'PN', user_type: 'OPERATOR' }),
    });
    token = ((await login.json()) as { api_token: string }).api_token;
    const original = async (path: string) => {
      const answer = await fetch(
        `${baseUrl}${path}?location=${DHAKA.latitude},${DHAKA.longitude}&limit=500`,
        {
          headers: { authorization: `Token ${token}`, [ORIGINAL]: '1' },
        },
      );
      return (await answer.json()) as Json[];
    };
    big.vehicles = multiply(await original('/api/v1/operation/nearby-vehicles/'), 'coordinates', copies);
    big.spots = multiply(await original('/api/v1/operation/release-spots/'), 'coordinate');
    big.tasks = tasksOf(big.vehicles);
  }

  return {
    baseUrl,
    server,
    token,
    get large() {
      return fleet.large;
    },
    set large(value: boolean) {
      fleet.large = value;
    },
    get largeTasks() {
      return fleet.largeTasks;
    },
    set largeTasks(value: boolean) {
      fleet.largeTasks = value;
    },
    bytesSent: () => total() - base,
    resetBytes: () => {
      base = total();
    },
    close: () => server.close(),
  };
}
