import type { CrashReporter } from './crash_reporter';

/**
 * Sends what nothing caught to the reporter as fatal errors: script errors
 * (the browser has already written them to the console) and rejected promises
 * nobody awaited, which then count as handled so the app keeps running.
 * Returns the removal of both hooks.
 */
export function installCrashHooks(reporter: () => CrashReporter, win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    const stack = event.error instanceof Error ? (event.error.stack ?? null) : null;
    const where = event.filename ? [`at ${event.filename}:${event.lineno}:${event.colno}`] : [];
    safely(() => reporter().recordError(error, stack, { fatal: true, information: where }));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    safely(() => reporter().recordError(error, stack, { fatal: true }));
    event.preventDefault();
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

// A failing reporter must not turn one error into an endless chain of them.
function safely(record: () => void): void {
  try {
    record();
  } catch (error) {
    // eslint-disable-next-line no-console -- the reporter itself failed: the console is all that is left
    console.error('The crash reporter failed', error);
  }
}
