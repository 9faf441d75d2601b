/*
 * Drives `send` and `createHttpClient` without a server, replacing the layer beneath them: an
 * axios adapter that throws, a mocked `XMLHttpRequest`, or a plain object that answers with a
 * Blob. Rejections are caught into values so that their class, text and answer can be examined.
 * The cases cover hiding the Authorization value in error texts, what the browser is asked for,
 * and how the bytes of a body become text or JSON.
 */
import axios, { type AxiosResponse } from 'axios';
import { TransportError } from './dio_exceptions';
import { createHttpClient, send, type HttpClient } from './transport';

const TOKEN = 'a1b2c3d4e5f6';

// A client whose transport fails the way a browser does on a header value it refuses.
function refusingClient(make: (value: string) => unknown) {
  // The thrown error is neither an axios error nor a cancellation, so `send` carries it through to
  // its last step, the one that blanks the Authorization value.
  return axios.create({
    adapter: (config) => {
      throw make(String(config.headers.Authorization));
    },
  });
}

describe('send: failures that are not transport errors', () => {
  it.each([
    ['the whole header value', (value: string) => new DOMException(`'${value}' is not a valid HTTP header field value.`, 'SyntaxError')],
    ['the token alone', (value: string) => new TypeError(`bad credentials ${value.slice('Token '.length)}`)],
  ])('an error text quoting %s comes out with it blanked, under its own name', async (_what, make) => {
    const failure = await send(refusingClient(make), {
      method: 'GET',
      url: 'http://127.0.0.1/api/v1/x/',
      headers: { Authorization: `Token ${TOKEN}` },
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    const error = failure as Error;
    // The stack is searched too, because an engine may repeat the message at its top.
    expect(`${error.message} ${error.stack ?? ''}`).not.toContain(TOKEN);
    expect(error.message).toContain('[hidden]');
    // A throwaway error from the same factory tells which name to expect: the replacement is a
    // plain `Error` that only takes over the name.
    expect(error.name).toBe(make('x') instanceof DOMException ? 'SyntaxError' : 'TypeError');
  });

  it('other errors pass through as they are', async () => {
    const original = new RangeError('something else');
    const failure = await send(refusingClient(() => original), {
      method: 'GET',
      url: 'http://127.0.0.1/api/v1/x/',
      headers: { Authorization: 'Token null' },
    }).catch((error: unknown) => error);
    // Identity, not equality: with nothing to blank out, the same object must come through rather
    // than a copy.
    expect(failure).toBe(original);
  });
});

describe('createHttpClient', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring the mocks does not touch cookies, so the cookie is expired here to keep it out of
    // the next test.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('sends a same-origin request without an XSRF header, even with the cookie set', async () => {
    document.cookie = 'XSRF-TOKEN=cookie-value';
    const headers: string[] = [];
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name) => void headers.push(name));
    // With `send` mocked the request never finishes, so the test waits for the moment of sending
    // and leaves the request itself unawaited.
    const sent = new Promise<void>((resolve) =>
      vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => resolve()),
    );
    void createHttpClient()
      .request({ method: 'GET', url: `${location.origin}/api/v1/x/`, headers: { Authorization: 'Token t' } })
      .catch(() => undefined);
    await sent;
    // Shows that header names were recorded at all; without it the next check would also pass on
    // an empty list.
    expect(headers).toContain('Authorization');
    expect(headers.map((h) => h.toLowerCase())).not.toContain('x-xsrf-token');
  });

  it.each([
    ['a short answer as text', true, 'text'],
    ['any other as bytes', undefined, 'blob'],
  ])('asks the browser for %s', async (_what, short, type) => {
    const types: string[] = [];
    const sent = new Promise<void>((resolve) =>
      vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
        // Read at the moment of sending, when the response type has already been set on the
        // request.
        types.push(this.responseType);
        resolve();
      }),
    );
    const stop = new AbortController();
    const request = { method: 'GET', url: `${location.origin}/api/v1/x/`, headers: {}, short } as const;
    const done = send(createHttpClient(), request, undefined, stop.signal).catch(() => undefined);
    await sent;
    // No answer will ever come from the mocked request; aborting settles `send` at once and clears
    // its timer, where waiting would last until the connect limit.
    stop.abort();
    await done;
    expect(types).toEqual([type]);
  });
});

// A client answering as the browser does: the body's bytes, in a Blob.
function bytesClient(status: number, contentType: string, body: Uint8Array): HttpClient {
  return blobClient(status, contentType, new Blob([body.slice()]));
}

/**
 * The header name is in mixed case on purpose of the lookup: `send` lower-cases names before it
 * reads the content type. The status is passed on unchecked, so it is `send` that refuses a 400.
 */
function blobClient(status: number, contentType: string, blob: Blob): HttpClient {
  return {
    request: <T>() =>
      Promise.resolve({
        status,
        data: blob as T,
        headers: { 'Content-Type': contentType },
        statusText: '',
        config: {},
      } as AxiosResponse<T>),
  };
}

const GET = { method: 'GET', url: 'http://127.0.0.1/api/v1/x/', headers: {} } as const;

// Bytes the browser hands out only after a wait of its own, for each read, as a
// page's Blob does; `waits` counts them.
class WaitingBlob extends Blob {
  waits = 0;

  private wait(): Promise<void> {
    this.waits += 1;
    return new Promise((resolve) => setTimeout(resolve, 1));
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    await this.wait();
    return super.arrayBuffer();
  }

  override stream(): ReturnType<Blob['stream']> {
    // Goes to the parent's method, so fetching the bytes adds nothing to `waits`; only the pulls
    // below count.
    const whole = super.arrayBuffer();
    let given = false;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      // The first pull hands over all the bytes and the second closes the stream, so reading it to
      // the end costs two waits, against one for `arrayBuffer`.
      pull: async (controller) => {
        await this.wait();
        if (given) controller.close();
        else controller.enqueue(new Uint8Array(await whole));
        given = true;
      },
    });
  }
}

describe('send: answers that come as bytes', () => {
  // Bengali names: three bytes a character, so a long answer's slices cut characters.
  const long = Array.from({ length: 12_000 }, (_, i) => ({ id: i, name: 'ঢাকা গাড়ি' }));

  it.each([
    ['a long JSON answer, read in slices', 'application/json; charset=utf-8', JSON.stringify(long), long],
    ['a short one', 'application/json', '{"detail":"ঠিক আছে"}', { detail: 'ঠিক আছে' }],
    ['text in the charset it names', 'text/plain; charset=iso-8859-1', 'caf\u00e9', 'caf\u00e9'],
    ['an empty JSON answer', 'application/json', '', null],
  ])('decodes %s as the text would be', async (_what, contentType, text, value) => {
    // ISO-8859-1 has one byte per character, equal to its code: "é" is the single byte E9, where
    // `TextEncoder` would write C3 A9.
    const bytes = contentType.includes('8859')
      ? Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
      : new TextEncoder().encode(text);
    const answer = await send(bytesClient(200, contentType, bytes), GET);
    expect(answer.data).toEqual(value);
  });

  it('reads a short answer with one wait on the browser, not one per read of its stream', async () => {
    const blob = new WaitingBlob([new TextEncoder().encode('{"detail":"ঠিক আছে"}')]);
    const answer = await send(blobClient(200, 'application/json', blob), GET);
    expect(answer.data).toEqual({ detail: 'ঠিক আছে' });
    // Reading the stream to its end would count 2 here.
    expect(blob.waits).toBe(1);
  });

  it('keeps the decoded text of a refused answer and of one that is not JSON', async () => {
    const refused = await send(
      bytesClient(400, 'application/json', new TextEncoder().encode('{"detail":"না"}')),
      GET,
    ).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(TransportError);
    // The refusal's body is still parsed, so a caller finds `detail` as a field and not inside a
    // text.
    expect((refused as TransportError).response).toMatchObject({ status: 400, data: { detail: 'না' } });
    const broken = await send(
      bytesClient(200, 'application/json', new TextEncoder().encode('[1, 2')),
      GET,
    ).catch((error: unknown) => error);
    // The array is never closed, so decoding fails although the status is 200. The error keeps
    // that status and the raw text, not the elements that could be read.
    expect((broken as TransportError).response).toMatchObject({ status: 200, data: '[1, 2' });
  });
});
