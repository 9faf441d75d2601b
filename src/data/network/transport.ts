import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { DioExceptionType, TransportError, type HttpAnswer } from './dio_exceptions';
import { readBody } from './answer_body';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './time_limits';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: FormData;
  /**
   * The answer is known to be short (one record): asked for as the browser's
   * text, which comes with the load itself, rather than as bytes that are read
   * out of the browser afterwards.
   */
  short?: boolean;
}

type AxiosModule = typeof import('axios');

// The HTTP library is a chunk of its own: it is fetched in the background as
// soon as a client is made (at start-up), so the first page does not wait for it.
let axiosModule: Promise<AxiosModule> | null = null;

function loadAxios(): Promise<AxiosModule> {
  axiosModule ??= import('axios').catch((error: unknown) => {
    axiosModule = null;
    throw error;
  });
  return axiosModule;
}

/** What `send` needs of a client. */
export interface HttpClient {
  request<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/** A client of our own; status checks, decoding and time limits are done in `send`. */
export function createHttpClient(): HttpClient {
  let instance: AxiosInstance | null = null;
  loadAxios().catch(() => undefined);
  return {
    async request<T>(config: AxiosRequestConfig) {
      instance ??= (await loadAxios()).default.create({
        timeout: 0,
        // The body is read in `send`, piece by piece: the browser's own text
        // (or buffer) of a long answer is made in one go, a long stall.
        responseType: 'blob',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        maxRedirects: 5,
        // The API takes a token, never an XSRF cookie; reading one would hold every
        // same-origin request back for a round trip to the browser's cookie store.
        withXSRFToken: false,
      });
      return instance.request<T>(config);
    },
  };
}

function lowerCaseHeaders(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value !== undefined && value !== null)
        out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
  }
  return out;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function kindOf(error: AxiosError): DioExceptionType {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return DioExceptionType.cancel;
  if (code === 'ETIMEDOUT') return DioExceptionType.connectionTimeout;
  if (code.includes('CERT') || code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE')
    return DioExceptionType.badCertificate;
  if (CONNECTION_CODES.has(code)) return DioExceptionType.connectionError;
  return DioExceptionType.unknown;
}

/**
 * A browser that refuses a header value quotes it in its error text
 * ("'Token …' is not a valid HTTP header field value"); such an error is
 * replaced by one with the Authorization value blanked out, so no log or
 * report that shows it carries the token.
 */
function withoutCredentials(error: unknown, headers: Readonly<Record<string, string>>): unknown {
  // Not `instanceof Error`: a DOMException may come from another realm.
  if (typeof error !== 'object' || error === null) return error;
  const { message, name } = error as { message?: unknown; name?: unknown };
  if (typeof message !== 'string') return error;
  const secrets = Object.entries(headers)
    .filter(([name]) => name.toLowerCase() === 'authorization')
    .flatMap(([, value]) => [value, value.replace(/^\S+\s+/, '')])
    .filter((secret) => secret.trim() !== '')
    .sort((a, b) => b.length - a.length);
  let text = message;
  for (const secret of secrets) text = text.split(secret).join('[hidden]');
  if (text === message) return error;
  const clean = new Error(text);
  if (typeof name === 'string') clean.name = name;
  return clean;
}

/**
 * Sends one request. Resolves with a 2xx answer; everything else (a status
 * outside 200 to 299, a time-out, no connection, a cancellation, a JSON body
 * that does not decode) rejects with a `TransportError`.
 *
 * The limits are idle limits: the connect limit runs until the first sign of
 * progress, then every piece sent or received restarts the receive limit, so a
 * slow photo upload is not cut off while it is moving.
 */
export async function send(
  client: HttpClient,
  request: HttpRequest,
  limits: TimeLimits = DEFAULT_TIME_LIMITS,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let progressed = false;
  let expired: DioExceptionType | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = progressed ? DioExceptionType.receiveTimeout : DioExceptionType.connectionTimeout;
      controller.abort();
    }, ms);
  };
  const onProgress = () => {
    progressed = true;
    arm(limits.receiveMs);
  };
  const onOuterAbort = () => controller.abort();
  signal?.addEventListener('abort', onOuterAbort, { once: true });
  arm(limits.connectMs);

  try {
    const headers: Record<string, string | false> = { ...request.headers };
    // Without a body, no content type of axios's own (it would add a form-urlencoded one).
    if (!request.body && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = false;
    }
    const answer = await client.request<unknown>({
      method: request.method,
      url: request.url,
      headers,
      data: request.body,
      ...(request.short ? { responseType: 'text' as const } : {}),
      signal: controller.signal,
      onUploadProgress: onProgress,
      onDownloadProgress: onProgress,
    });
    const answerHeaders = lowerCaseHeaders(
      typeof answer.headers?.toJSON === 'function' ? answer.headers.toJSON() : answer.headers,
    );
    const body = await readBody(answer.data, answerHeaders['content-type']);
    const decoded = body.decoded;
    const ok = answer.status >= 200 && answer.status < 300;
    if (!decoded.ok) {
      // The status goes with it: the server did answer, and a caller may count that as taken.
      if (ok)
        throw new TransportError(
          DioExceptionType.unknown,
          { status: answer.status, data: body.text(), headers: answerHeaders },
          'The answer is not valid JSON',
        );
      throw new TransportError(DioExceptionType.badResponse, {
        status: answer.status,
        data: body.text(),
        headers: answerHeaders,
      });
    }
    const result: HttpAnswer = { status: answer.status, data: decoded.value, headers: answerHeaders };
    if (!ok) throw new TransportError(DioExceptionType.badResponse, result, `Status ${answer.status}`);
    return result;
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (expired !== null) throw new TransportError(expired, null, `${expired} after the time limit`);
    const axios = await loadAxios().catch(() => null);
    if (axios?.default.isCancel(error)) throw new TransportError(DioExceptionType.cancel);
    if (axios && error instanceof axios.AxiosError)
      throw new TransportError(kindOf(error), null, error.message);
    throw withoutCredentials(error, request.headers);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}
