/*
 * Registers two control routes that work on the same simulated state as the normal ones. Tasks are
 * made through the regular pick-up function, so they follow its rules, and photos are read from
 * the stored uploads by their path prefix.
 */
import { sendDetail, type RouteModule } from '../context';
import { jpegSize } from '../http/jpeg_size';
import { isPicked, pickUp } from '../world/tasks';

const DROP_OFF_FOLDER = '/media/drop-offs/';
const MAX_TASKS = 200;

/**
 * Test control of the release road: give an operator picked-up vehicles in
 * one go (a task list longer than a page), and read back the drop-off photos
 * the server kept.
 */
export const dropOffControl: RouteModule = {
  name: 'control: operator tasks and drop-off photos',
  register(app, ctx) {
    app.post('/__sim/operator-tasks', async (req, reply) => {
      const body = req.body as { phone?: unknown; count?: unknown } | null;
      const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
      const count = body?.count;
      if (phone === '') return sendDetail(reply, 400, '"phone" is required');
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_TASKS) {
        return sendDetail(reply, 400, `"count" must be a whole number from 1 to ${MAX_TASKS}`);
      }
      // Only vehicles with a QR code qualify, since the pick-up below finds them by it. The number
      // is checked before any pick-up, so asking for 25 with 10 free answers 409 and changes
      // nothing.
      const free = ctx.state.fleet.vehicles.filter((v) => v.qr_code && !isPicked(v)).slice(0, count);
      if (free.length < count) return sendDetail(reply, 409, `only ${free.length} vehicles are free`);
      const tasks = free.map((vehicle) => {
        const outcome = pickUp(ctx.state, phone, vehicle.qr_code!, 'REBALANCING');
        // The vehicles were just filtered as free, so a refusal here is unexpected and fails the
        // request instead of returning a shorter list.
        if (!outcome.ok) throw new Error(outcome.detail);
        return { id: outcome.value.id, qr_code: outcome.value.qr_code };
      });
      return { tasks };
    });

    app.get('/__sim/drop-off-photos', async () => ({
      photos: [...ctx.state.world.uploads]
        .filter(([path]) => path.startsWith(DROP_OFF_FOLDER))
        .map(([path, file]) => ({
          path,
          filename: file.filename,
          contentType: file.contentType,
          size: file.data.length,
          jpeg: file.contentType === 'image/jpeg' ? jpegSize(file.data) : null,
        })),
    }));
  },
};
