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

interface MarkerHook {
  list(): ShownMarker[];
  tap(id: string): boolean;
}

type Target = { id: string } | { label: string };

/** The markers drawn now whose label starts with the prefix (all without one), bottom first. */
export function listMarkers(page: Page, labelPrefix = ''): Promise<ShownMarker[]> {
  return page.evaluate((prefix) => {
    const hook = (window as unknown as { __qelMarkers?: MarkerHook }).__qelMarkers;
    return hook ? hook.list().filter((m) => m.label.startsWith(prefix)) : [];
  }, labelPrefix);
}

/** Waits until a marker of that id, or with a label starting so, is drawn, and gives it. */
export function waitForMarker(page: Page, target: Target = { label: '' }): Promise<ShownMarker> {
  return waitAndMaybeTap(page, target, false);
}

/** Waits for the marker (by id, or the first by label prefix) and taps it as a user would. */
export function tapMarker(page: Page, target: Target): Promise<ShownMarker> {
  return waitAndMaybeTap(page, target, true);
}

async function waitAndMaybeTap(page: Page, target: Target, tap: boolean): Promise<ShownMarker> {
  const handle = await page.waitForFunction(
    ({ id, label, tap }) => {
      const hook = (window as unknown as { __qelMarkers?: MarkerHook }).__qelMarkers;
      const found = hook
        ?.list()
        .find((m) => (id !== undefined ? m.id === id : m.label.startsWith(label ?? '')));
      if (!found || (tap && !hook?.tap(found.id))) return null;
      return found;
    },
    { id: 'id' in target ? target.id : undefined, label: 'label' in target ? target.label : undefined, tap },
  );
  return (await handle.jsonValue()) as ShownMarker;
}
