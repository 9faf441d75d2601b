// Query values as the fleet server reads them: form components in the caller's
// order, a list as one pair per element, an absent value as the bare key.

export type QueryScalar = string | number | boolean | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
/** Plain objects keep their insertion order (integer-like keys excepted); use a Map where that matters. */
export type QueryParams = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` with every lone surrogate replaced by U+FFFD (which `encodeURIComponent` would throw on). */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * Form-component encoding: letters, digits and "-", ".", "_", "~" stay, a space
 * becomes "+", everything else is %XX of its UTF-8 bytes. A lone surrogate
 * (broken user input) is sent as U+FFFD instead of failing the request.
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function scalarText(value: Exclude<QueryScalar, null | undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

function pair(key: string, value: QueryScalar): string {
  const name = encodeFormComponent(key);
  return value === null || value === undefined ? name : `${name}=${encodeFormComponent(scalarText(value))}`;
}

function entriesOf(params: QueryParams): Iterable<[string, QueryValue]> {
  return params instanceof Map ? params.entries() : Object.entries(params as Record<string, QueryValue>);
}

/** The query text without "?"; empty when there is nothing to send. */
export function encodeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) {
    if (Array.isArray(value)) for (const item of value as readonly QueryScalar[]) parts.push(pair(key, item));
    else parts.push(pair(key, value as QueryScalar));
  }
  return parts.join('&');
}

/** `url` with the query appended after "?" (after "&" when the url already has a query). */
export function appendQuery(url: string, params: QueryParams | null | undefined): string {
  const query = encodeQuery(params);
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const rest = hash < 0 ? '' : url.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${rest}`;
}
