/** The device's opener of web addresses. */
export interface UrlLauncher {
  /** Whether `url` is an address this opener hands on. */
  canLaunch(url: string): boolean;
  /**
   * Opens `url` where the device opens such links; rejects with
   * "Could not launch " and the address when it cannot.
   */
  launch(url: string): Promise<void>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only secure web addresses are opened: https, or http on this machine's own
 * loopback host (which browsers count as secure; fleet-sim serves its pages there).
 */
export function isLaunchableUrl(url: string): boolean {
  if (typeof url !== 'string' || url === '' || url.trim() !== url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname));
}

export function couldNotLaunch(url: string): Error {
  return new Error(`Could not launch ${url}`);
}
