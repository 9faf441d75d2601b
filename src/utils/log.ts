import { config } from '../config';

// Development-only console logger. Release builds write nothing through it.
// Callers must never pass the access token, the lock credential or the lock's
// communication key.

type Level = 'info' | 'debug' | 'error';

let enabled = false;

function write(level: Level, message: unknown, extra: unknown[]): void {
  if (!enabled) return;
  const stamp = new Date().toISOString().slice(11, 23);
  const line = `[${stamp}] ${level.toUpperCase()} ${typeof message === 'string' ? message : ''}`;
  const rest = typeof message === 'string' ? extra : [message, ...extra];
  if (level === 'error') console.error(line, ...rest);
  else if (level === 'debug') console.debug(line, ...rest);
  else console.info(line, ...rest);
}

export const Log = {
  /** Creates the app-wide logger; enabled only in development builds. */
  init(isDevelopment: boolean = config.isDevelopment): void {
    enabled = isDevelopment;
  },
  i(message: unknown, ...extra: unknown[]): void {
    write('info', message, extra);
  },
  d(message: unknown, ...extra: unknown[]): void {
    write('debug', message, extra);
  },
  e(message: unknown, ...extra: unknown[]): void {
    write('error', message, extra);
  },
  get enabled(): boolean {
    return enabled;
  },
};
