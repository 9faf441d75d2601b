// What the soak watches inside the page: toasts, long main-thread tasks and
// error-boundary pages, recorded by an init script; the heap read over CDP.
import type { CDPSession, Page } from 'playwright-core';

export type ToastKind = 'success' | 'error' | 'normal';

export interface SeenToast {
  /** Page time (performance.now()) when it appeared. */
  at: number;
  text: string;
  kind: ToastKind;
}

interface PageRecord {
  sockets: Set<WebSocket>;
  toasts: SeenToast[];
  shown: number;
  longest: number;
  longTasks: number;
  failedRoutes: number;
}

declare global {
  interface Window {
    __soak?: PageRecord;
  }
}

// A text, not a function: tsx would wrap the helpers' names in a function the page lacks.
const PROBE_SCRIPT = `(() => {
  const record = { toasts: [], shown: 0, longest: 0, longTasks: 0, failedRoutes: 0, sockets: new Set() };
  window.__soak = record;
  // The app's realtime channels as the page holds them (not the push stand-in's socket).
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (String(args[0]).includes('/ws/v1/')) record.sockets.add(this);
      this.addEventListener('close', () => record.sockets.delete(this));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks += 1;
      record.longest = Math.max(record.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const kindOf = (el) => {
    const ground = el.style.backgroundColor;
    if (ground === 'rgb(27, 94, 32)') return 'success';
    if (ground === 'rgb(183, 28, 28)') return 'error';
    return 'normal';
  };
  const seen = new WeakSet();
  const look = (root) => {
    for (const el of root.querySelectorAll('[data-testid="toast"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      record.shown += 1;
      // The last few hundred only: the record must not grow with the shift.
      record.toasts.push({ at: performance.now(), text: el.textContent || '', kind: kindOf(el) });
      if (record.toasts.length > 400) record.toasts.splice(0, 100);
    }
    for (const el of root.querySelectorAll('[data-testid="route-failed"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      record.failedRoutes += 1;
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node instanceof Element) look(node.parentNode || node);
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Installed before the app's own scripts on every load. */
export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(PROBE_SCRIPT);
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The toasts that appeared since page time `from`. */
export function toastsSince(page: Page, from: number): Promise<SeenToast[]> {
  return page.evaluate((since) => (window.__soak?.toasts ?? []).filter((t) => t.at >= since), from);
}

export interface PageFigures {
  toasts: number;
  longest: number;
  longTasks: number;
  failedRoutes: number;
  /** The page's realtime channels that are open or opening. */
  sockets: number;
  /** Whole-app error page (the outermost boundary). */
  appFailed: boolean;
}

export function pageFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const r = window.__soak;
    const root = document.getElementById('root');
    return {
      toasts: r?.shown ?? 0,
      longest: r?.longest ?? 0,
      longTasks: r?.longTasks ?? 0,
      failedRoutes: r?.failedRoutes ?? 0,
      sockets: r ? [...r.sockets].filter((s) => s.readyState <= 1).length : 0,
      appFailed: root !== null && root.children.length === 1 && root.textContent === 'Something went wrong',
    };
  });
}

/** JS heap in use after a forced garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}
