/*
 * Exposes the workflow book of the simulated world: one route reads its settings and workflows,
 * the other changes the settings. A change is built on a clone, checked key by key, and copied
 * back only once the whole body has passed. A refused request therefore leaves the settings as
 * they were.
 */
import { sendDetail, type RouteModule } from '../context';
import { workflowBook, workflowJson } from '../world/workflows';

type Body = Record<string, unknown>;

/**
 * Returns null for a value that is no plain map of whole numbers, which the caller turns into a
 * 400. An empty object passes and so clears the map it replaces.
 */
function counts(value: unknown): Record<string, number> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Body);
  if (!entries.every(([, n]) => typeof n === 'number' && Number.isInteger(n) && n >= 0)) return null;
  return Object.fromEntries(entries) as Record<string, number>;
}

const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

export const workflowControl: RouteModule = {
  name: 'control: battery swap workflow',
  register(app, ctx) {
    app.get('/__sim/workflow', async () => {
      const book = workflowBook(ctx.state.world);
      return { settings: book.settings, workflows: [...book.workflows.values()].map(workflowJson) };
    });

    // Partial update: keys left out keep their value; the count maps replace the old ones.
    app.post('/__sim/workflow', async (req, reply) => {
      const body = req.body as Body | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return sendDetail(reply, 400, 'body must be a JSON object');
      }
      const { settings } = workflowBook(ctx.state.world);
      // Edits go to a deep copy because a later key may still be refused: a good failExecute
      // followed by a confirmDelayMs of -5 must change neither.
      const next = structuredClone(settings);
      for (const key of ['failExecute', 'withholdConfirm'] as const) {
        // Only an absent key is skipped; an explicit null goes on to the check and is refused.
        if (body[key] === undefined) continue;
        const map = counts(body[key]);
        if (!map) return sendDetail(reply, 400, `"${key}" must map step codes to whole numbers >= 0`);
        next[key] = map;
      }
      for (const key of ['failComplete', 'confirmDelayMs'] as const) {
        if (body[key] === undefined) continue;
        const value = body[key];
        if (!whole(value)) return sendDetail(reply, 400, `"${key}" must be a whole number >= 0`);
        next[key] = value;
      }
      if (body.completeStatuses !== undefined) {
        const list = body.completeStatuses;
        if (!Array.isArray(list) || !list.every((status) => typeof status === 'string'))
          return sendDetail(reply, 400, '"completeStatuses" must be a list of texts');
        next.completeStatuses = [...(list as string[])];
      }
      // Copies into the existing object rather than replacing it, so the book keeps the same
      // settings object and its holders see the change.
      Object.assign(settings, next);
      return settings;
    });
  },
};
