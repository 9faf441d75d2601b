import { green, grey, red } from '@mui/material/colors';
import { ToastType } from './enums';

// Toasts can be shown from anywhere (controllers, request clients) without a
// screen at hand. The mounted `ToastHost` (toast_host.tsx) draws them; toasts
// asked for before it mounts wait in a short queue and show once it does.

/** Android's long toast duration. */
export const TOAST_DURATION_MS = 3500;

export const toastBackgrounds: Readonly<Record<ToastType, string>> = {
  [ToastType.SUCCESS]: green[900], // FF1B5E20
  [ToastType.ERROR]: red[900], // FFB71C1C
  [ToastType.NORMAL]: grey[700], // FF616161
};

export interface ToastRequest {
  message: string;
  type: ToastType;
  background: string;
}

export type ToastSink = (toast: ToastRequest) => void;

// Enough to cover a start-up burst; the oldest are dropped beyond it.
const MAX_PENDING = 20;

let sink: ToastSink | null = null;
const pending: ToastRequest[] = [];

/** Red when `isError`, else dark grey. Returns at once. */
export function showToast(message: string, isError: boolean): void {
  showToastMsg(message, isError ? ToastType.ERROR : ToastType.NORMAL);
}

/** The toast's ground by kind: SUCCESS dark green, ERROR dark red, NORMAL dark grey. */
export function showToastMsg(message: string, type: ToastType): void {
  // Server texts may arrive as anything; a toast always shows text.
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  const toast: ToastRequest = {
    message: text,
    type,
    background: toastBackgrounds[type] ?? toastBackgrounds.NORMAL,
  };
  if (sink) {
    sink(toast);
    return;
  }
  pending.push(toast);
  if (pending.length > MAX_PENDING) pending.splice(0, pending.length - MAX_PENDING);
}

/**
 * Makes `next` the drawer of toasts and hands it the queued ones. Returns the
 * detach function (which only detaches if `next` is still the drawer).
 */
export function attachToastSink(next: ToastSink): () => void {
  sink = next;
  for (const toast of pending.splice(0)) next(toast);
  return () => {
    if (sink === next) sink = null;
  };
}

/** Toasts waiting for a host. */
export function pendingToasts(): readonly ToastRequest[] {
  return [...pending];
}
