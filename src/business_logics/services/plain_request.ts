import { authorizationValue } from './hive_services';
import { config } from '../../config';
import { parseJsonInSlices, SLICED_JSON_MIN_LENGTH } from '../../data/network/json_in_slices';
import { AnswerText } from '../../data/network/answer_text';
import { buildFormData, type FormValues } from '../../data/network/multipart';
import { appendQuery, type QueryParams } from '../../data/network/query_encoder';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from '../../data/network/time_limits';
import { joinUrl } from '../../data/network/url';
import { imageCompressor, type ImageCompressor } from '../../platform/image';
import { ServiceRequestError } from './service_request_error';

/** Where and how the older services send; the defaults are the app's settings. */
export interface ServiceSettings {
  apiBaseUrl: string;
  serverBaseUrl: string;
  limits: TimeLimits;
  fetch: typeof fetch;
  compressor: () => ImageCompressor;
}

export function serviceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    apiBaseUrl: config.apiBaseUrl,
    serverBaseUrl: config.serverBaseUrl,
    limits: DEFAULT_TIME_LIMITS,
    fetch: (...args) => globalThis.fetch(...args),
    compressor: imageCompressor,
    ...overrides,
  };
}

export interface PlainAnswer {
  status: number;
  /** The whole body as UTF-8 text. */
  text: string;
  contentType: string;
}

export interface PlainRequest {
  method: 'GET' | 'POST' | 'PATCH';
  base: string;
  path: string;
  query?: QueryParams;
  /** A multipart body (its content type with the boundary comes from fetch). */
  form?: FormValues;
  /** The fresh-client GET sends "content-type" instead of "Accept". */
  json?: boolean;
}

/**
 * Sends one request and reads the whole answer, whatever its status. Rejects
 * with `ServiceRequestError` when no answer arrives within the limits (the
 * connect limit until the headers, then the receive limit per piece) or the
 * body is not UTF-8.
 */
export async function sendPlain(settings: ServiceSettings, request: PlainRequest): Promise<PlainAnswer> {
  const url = appendQuery(joinUrl(request.base, request.path), request.query);
  const headers: Record<string, string> = request.json
    ? { 'content-type': 'application/json', Authorization: authorizationValue() }
    : { Accept: 'application/json', Authorization: authorizationValue() };
  const body = request.form ? buildFormData(request.form) : undefined;

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  arm(settings.limits.connectMs);
  try {
    let response: Response;
    try {
      response = await settings.fetch(url, { method: request.method, headers, body, signal: controller.signal });
    } catch (error) {
      throw new ServiceRequestError(`${request.method} ${request.path}: no answer`, 'no-answer', { cause: error });
    }
    const text = await readText(response, () => arm(settings.limits.receiveMs), request);
    return { status: response.status, text, contentType: response.headers.get('content-type') ?? '' };
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body as UTF-8 text, each piece decoded as it comes: a long answer is never decoded in one go. */
async function readText(response: Response, onPiece: () => void, request: PlainRequest): Promise<string> {
  onPiece();
  const text = new AnswerText('utf-8', { fatal: true });
  // Bytes that are not text count only once the whole answer has come: a broken-off answer counts first.
  let notText: unknown = null;
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (notText === null) {
          try {
            text.push(value);
          } catch (error) {
            notText = error;
          }
        }
        onPiece();
      }
    }
  } catch (error) {
    throw new ServiceRequestError(`${request.method} ${request.path}: the answer broke off`, 'no-answer', { cause: error });
  }
  let whole = '';
  if (notText === null) {
    try {
      text.finish();
      whole = text.whole();
    } catch (error) {
      notText = error;
    }
  }
  if (notText !== null) {
    throw new ServiceRequestError(`${request.method} ${request.path}: the body is not UTF-8`, 'unreadable', { cause: notText });
  }
  return whole;
}

export type Decoded = { ok: true; value: unknown } | { ok: false };

/** The body decoded from JSON. */
export function decodeJson(text: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** As the main client decodes: JSON when the content type says so, else the text itself. */
export function decodeByContentType(answer: PlainAnswer): Decoded {
  if (!isJsonContentType(answer.contentType)) return { ok: true, value: answer.text };
  if (answer.text.trim() === '') return { ok: true, value: null };
  return decodeJson(answer.text);
}

/** `decodeByContentType`, with a long JSON body read in slices so the page stays responsive meanwhile. */
export async function decodeLongByContentType(answer: PlainAnswer): Promise<Decoded> {
  const { text } = answer;
  if (text.length < SLICED_JSON_MIN_LENGTH || !isJsonContentType(answer.contentType) || !/\S/.test(text)) {
    return decodeByContentType(answer);
  }
  try {
    return { ok: true, value: await parseJsonInSlices(text) };
  } catch {
    return { ok: false };
  }
}
