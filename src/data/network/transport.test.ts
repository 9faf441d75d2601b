import axios from 'axios';
import { createHttpClient, send } from './transport';

const TOKEN = 'a1b2c3d4e5f6';

// A client whose transport fails the way a browser does on a header value it refuses.
function refusingClient(make: (value: string) => unknown) {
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
    expect(`${error.message} ${error.stack ?? ''}`).not.toContain(TOKEN);
    expect(error.message).toContain('[hidden]');
    expect(error.name).toBe(make('x') instanceof DOMException ? 'SyntaxError' : 'TypeError');
  });

  it('other errors pass through as they are', async () => {
    const original = new RangeError('something else');
    const failure = await send(refusingClient(() => original), {
      method: 'GET',
      url: 'http://127.0.0.1/api/v1/x/',
      headers: { Authorization: 'Token null' },
    }).catch((error: unknown) => error);
    expect(failure).toBe(original);
  });
});

describe('createHttpClient', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('sends a same-origin request without an XSRF header, even with the cookie set', async () => {
    document.cookie = 'XSRF-TOKEN=cookie-value';
    const headers: string[] = [];
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name) => void headers.push(name));
    const sent = new Promise<void>((resolve) =>
      vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => resolve()),
    );
    void createHttpClient()
      .request({ method: 'GET', url: `${location.origin}/api/v1/x/`, headers: { Authorization: 'Token t' } })
      .catch(() => undefined);
    await sent;
    expect(headers).toContain('Authorization');
    expect(headers.map((h) => h.toLowerCase())).not.toContain('x-xsrf-token');
  });
});
