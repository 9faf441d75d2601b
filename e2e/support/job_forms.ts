// The inspection and repair forms' browser tests: the fleet API called directly, vehicles to inspect,
// the forms opened from the vehicle detail sheet, and the toasts a page has shown.
import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { DHAKA } from './signed_in';

export interface NearbyVehicle {
  id: string;
  qr_code: string;
  inspection_settings?: { inspection_status?: string | null } | null;
}

export interface Job {
  id: string;
  parts: { name: string; sub_parts?: { id: string; name: string }[] }[];
}

/** A request to the fleet API under the operator's token, with a multipart form when given one. */
export function api(
  harness: Harness,
  token: string,
  method: string,
  path: string,
  form?: Record<string, string>,
): Promise<Response> {
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [key, value] of Object.entries(form)) body.append(key, value);
  }
  return fetch(`${harness.baseUrl}/api/v1/${path}`, {
    method,
    body,
    headers: { Authorization: `Token ${token}` },
  });
}

/** Nearby vehicles waiting for an inspection, each used by one test only. */
export async function toInspect(harness: Harness, token: string): Promise<NearbyVehicle[]> {
  const answer = await api(
    harness,
    token,
    'GET',
    `operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=100`,
  );
  const list = (await answer.json()) as NearbyVehicle[];
  return list.filter((v) => v.inspection_settings?.inspection_status === 'REQUIRED');
}

/** Inspected through the API already, with the handlebar's first two sub-parts (grip, brake lever) failed. */
export async function inspectedWithFailures(harness: Harness, token: string, vehicle: NearbyVehicle) {
  const job = (await (
    await api(harness, token, 'POST', 'inspection/start/', { vehicle_id: vehicle.id })
  ).json()) as Job;
  for (const sub of job.parts.find((p) => p.name === 'Handlebar')!.sub_parts!.slice(0, 2))
    await api(harness, token, 'PATCH', `inspection/sub-parts/${sub.id}/inspect/`, {
      status: 'REPAIR_REQUIRED',
    });
  const submitted = await api(harness, token, 'PATCH', `inspection/${job.id}/submit-inspection/`);
  if (submitted.status !== 200) throw new Error(`submit-inspection: ${submitted.status}`);
  return job;
}

export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** From the list page's search, the vehicle's row, then its detail sheet's bottom pill. */
export async function openFromSheet(page: Page, qr: string, pill: string): Promise<void> {
  await page.getByRole('button', { name: 'list' }).click();
  await page.getByTestId('vehicles-list-page').getByRole('button', { name: 'Search by QR,IMEI' }).click();
  await page.getByTestId('vehicle-search-field').fill(qr);
  await page.locator(`[data-testid="vehicle-search-row"]:has([data-qr="${qr}"])`).click();
  const sheet = page.getByTestId('vehicle-detail-sheet');
  await sheet.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
  await sheet.getByTestId('vehicle-detail-pill').filter({ hasText: pill }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Keeps the text of every toast the page shows from now on, also of those
 * gone again by the time the test looks; the reader gives them in order.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const marked = new WeakSet<Element>();
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        if (marked.has(el)) continue;
        marked.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}
