import { wellFormed } from './query_encoder';

// Building request URLs. Every id, QR code or other outside value placed in a
// path goes through `pathSegment`, so "/", "?", "#" or ".." inside it can never
// reach another endpoint.

/** Thrown before anything is sent when a path would climb out through an id. */
export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Refusing a path with an encoded dot segment: ${path}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * One path segment: percent-encoded like a URI component. "." and ".." would
 * still be resolved by every URL parser, so they come out as "%2E" forms that
 * `joinUrl` refuses.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(wellFormed(text));
}

// "%2e", ".%2e", "%2e." and "%2e%2e" in any case: what URL parsers treat as dot segments.
const ENCODED_DOT_SEGMENT = /^(?:%2e|\.%2e|%2e\.|%2e%2e)$/i;

/**
 * `base` (ending in "/") + `path`, where a "/" at the start of the path and the
 * one at the end of the base count once. Literal dot segments are left for the
 * URL parser to resolve; encoded ones (only `pathSegment` makes them) are refused.
 */
export function joinUrl(base: string, path: string): string {
  const relative = base.endsWith('/') && path.startsWith('/') ? path.slice(1) : path;
  const end = relative.search(/[?#]/);
  const pathPart = end < 0 ? relative : relative.slice(0, end);
  if (pathPart.split('/').some((segment) => ENCODED_DOT_SEGMENT.test(segment))) {
    throw new UnsafePathError(path);
  }
  return new URL(`${base}${relative}`).toString();
}
