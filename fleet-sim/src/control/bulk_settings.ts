import { sendDetail, type RouteModule } from '../context';
import type { BulkSettings } from '../state';

const KEY_LISTS = ['failFor', 'withhold', 'duplicate'] as const;

/** The keys a bulk result is known by: its QR code and, for a drop, its task id. */
export interface BulkResultKeys {
  qr_code?: string | null;
  task_id?: string | null;
}

function listed(list: readonly string[], result: BulkResultKeys): boolean {
  return [result.qr_code, result.task_id].some((key) => typeof key === 'string' && list.includes(key));
}

/** True when the settings make this item's result a failure. */
export function failsBySettings(settings: BulkSettings, result: BulkResultKeys): boolean {
  return !settings.success || listed(settings.failFor, result);
}

/** The results as they go out: withheld ones left out, duplicated ones twice in a row. */
export function resultsToSend<T extends BulkResultKeys>(settings: BulkSettings, results: readonly T[]): T[] {
  return results.flatMap((result) => {
    if (listed(settings.withhold, result)) return [];
    return listed(settings.duplicate, result) ? [result, result] : [result];
  });
}

export const bulkSettingsControl: RouteModule = {
  name: 'control: bulk settings',
  register(app, ctx) {
    app.get('/__sim/bulk-settings', async () => ctx.state.bulkSettings);

    // Partial update: keys left out keep their value.
    app.post('/__sim/bulk-settings', async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return sendDetail(reply, 400, 'body must be a JSON object');
      }
      const next = { ...ctx.state.bulkSettings };
      if (body.delayMs !== undefined) {
        if (typeof body.delayMs !== 'number' || !Number.isInteger(body.delayMs) || body.delayMs < 0) {
          return sendDetail(reply, 400, '"delayMs" must be a whole number >= 0');
        }
        next.delayMs = body.delayMs;
      }
      if (body.success !== undefined) {
        if (typeof body.success !== 'boolean')
          return sendDetail(reply, 400, '"success" must be true or false');
        next.success = body.success;
      }
      if (body.message !== undefined) {
        if (body.message !== null && typeof body.message !== 'string') {
          return sendDetail(reply, 400, '"message" must be a text or null');
        }
        next.message = body.message;
      }
      for (const key of KEY_LISTS) {
        const value = body[key];
        if (value === undefined) continue;
        if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
          return sendDetail(reply, 400, `"${key}" must be a list of texts`);
        }
        next[key] = [...(value as string[])];
      }
      ctx.state.bulkSettings = next;
      return next;
    });
  },
};
