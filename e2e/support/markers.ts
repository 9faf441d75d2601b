// Map markers are drawn on a canvas: tests find and tap them through the
// development build's `window.__qelMarkers`.
import type { Page } from 'playwright-core';

/** A marker drawn inside a shown map; x, y = centre of its tap target in page pixels. */
export interface ShownMarker {
  id: string;
  /** What the picture shows: "vehicle 50", "cluster 12", "spot 4", "status repair"... */
  label: string;
  x: number;
  y: number;
}

/** A marker by id, or by the start of its label (any of several); the first drawn one that fits. */
export type MarkerTarget = { id: string } | { label: string | readonly string[] };

interface MarkerHook {
  list(): ShownMarker[];
  tap(id: string): boolean;
}

interface Wanted {
  id: string | null;
  labels: string[];
}

function wanted(target: MarkerTarget): Wanted {
  if ('id' in target) return { id: target.id, labels: [] };
  return { id: null, labels: typeof target.label === 'string' ? [target.label] : [...target.label] };
}

/** The markers drawn now that fit (all without a target), bottom first. */
export function listMarkers(page: Page, target: MarkerTarget = { label: '' }): Promise<ShownMarker[]> {
  return page.evaluate(({ id, labels }) => {
    const hook = (window as unknown as { __qelMarkers?: MarkerHook }).__qelMarkers;
    const fits = (m: ShownMarker) => (id !== null ? m.id === id : labels.some((l) => m.label.startsWith(l)));
    return hook ? hook.list().filter(fits) : [];
  }, wanted(target));
}

/** Waits (Playwright's default limit) until a fitting marker is drawn, and gives it. */
export function waitForMarker(page: Page, target: MarkerTarget = { label: '' }): Promise<ShownMarker> {
  return waitAndMaybeTap(page, target, false);
}

/** Waits for a fitting marker and taps it as a user would. */
export function tapMarker(page: Page, target: MarkerTarget): Promise<ShownMarker> {
  return waitAndMaybeTap(page, target, true);
}

async function waitAndMaybeTap(page: Page, target: MarkerTarget, tap: boolean): Promise<ShownMarker> {
  const handle = await page.waitForFunction(
    ({ id, labels, tap }) => {
      const hook = (window as unknown as { __qelMarkers?: MarkerHook }).__qelMarkers;
      const fits = (m: ShownMarker) =>
        id !== null ? m.id === id : labels.some((l) => m.label.startsWith(l));
      const found = hook?.list().find(fits);
      if (!found || (tap && !hook?.tap(found.id))) return null;
      return found;
    },
    { ...wanted(target), tap },
  );
  return (await handle.jsonValue()) as ShownMarker;
}

/** The drawn markers whose label starts so, read the way a locator is. */
export function mapMarkers(page: Page, label: string | readonly string[] = '') {
  const target = { label };
  return {
    count: async () => (await listMarkers(page, target)).length,
    labels: async () => (await listMarkers(page, target)).map((m) => m.label),
    first: () => ({
      count: async () => Math.min(1, (await listMarkers(page, target)).length),
      waitFor: () => waitForMarker(page, target),
      tap: () => tapMarker(page, target),
    }),
  };
}
