import { config } from '../config';

/**
 * The address of a picture the server names: relative paths ("/media/…") are
 * taken against the server's root. Only http(s) addresses are loaded, as plain
 * images without the token; anything else (empty, unreadable, other schemes)
 * gives null.
 */
export function serverPictureUrl(
  address: string | null | undefined,
  base: string = config.serverBaseUrl,
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
