/*
 * Gives route tests an HTTP client bound to one simulator and one token, plus helpers for channel
 * messages that arrive later. A call resolves to a status and a body for refusals too, so a test
 * can assert on a 404 as directly as on a 200. Channel messages land in a live array, which a test
 * polls until the expected count is there.
 */
import type { RunningSim } from '../test_server';

export type Value = string | string[] | { file: Buffer; name: string; type?: string };

export interface Answer {
  status: number;
  body: unknown;
}

/** Requests as the app sends them: GET with query values, everything else as a multipart form. */
export function apiCalls(sim: RunningSim, token: string) {
  const call = async (method: string, path: string, values: Record<string, Value> = {}): Promise<Answer> => {
    // A path with a leading slash is taken from the server root; 'workflow/start/' becomes
    // /api/v1/workflow/start/.
    const url = new URL(path.startsWith('/') ? path : `/api/v1/${path}`, sim.url);
    const init: RequestInit = { method, headers: { Authorization: `Token ${token}` } };
    if (method === 'GET') {
      for (const [name, value] of Object.entries(values)) {
        for (const item of Array.isArray(value) ? value : [value])
          url.searchParams.append(name, String(item));
      }
    } else {
      const form = new FormData();
      for (const [name, value] of Object.entries(values)) {
        if (typeof value === 'object' && !Array.isArray(value)) {
          form.append(
            name,
            new Blob([new Uint8Array(value.file)], { type: value.type ?? 'application/octet-stream' }),
            value.name,
          );
        } else {
          // A list is sent as repeated fields of one name, so an empty list sends no field at all.
          for (const item of Array.isArray(value) ? value : [value]) form.append(name, item);
        }
      }
      // No content type is set by hand: fetch derives it from the form, including the boundary the
      // server needs to split the parts.
      init.body = form;
    }
    const answer = await fetch(url, init);
    const text = await answer.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: answer.status, body };
  };
  return {
    call,
    get: (path: string, values?: Record<string, Value>) => call('GET', path, values),
    post: (path: string, values?: Record<string, Value>) => call('POST', path, values),
    patch: (path: string, values?: Record<string, Value>) => call('PATCH', path, values),
  };
}

/** Collects the decoded messages of a realtime channel. */
export function collect(socket: {
  on(event: 'message', listener: (data: unknown) => void): unknown;
}): unknown[] {
  // The caller gets this same array back at once and sees it grow, so attach it before the action
  // that triggers a message.
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  return messages;
}

export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  // The check runs before the clock is read, so a condition that already holds returns without
  // waiting.
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** A tiny valid JPEG signature followed by filler: enough for the server's picture check. */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(64, 1),
  Buffer.from([0xff, 0xd9]),
]);
