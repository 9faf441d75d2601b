import type { RouteModule } from '../context';
import { placeholderPng } from '../http/placeholder_image';

const PART_PICTURE = /^\/media\/parts\/[a-z]+\.png$/;

/**
 * Pictures at the addresses the server hands out: uploads as stored, the seed's spot photos
 * and part pictures as generated ones. Loaded without a token, as plain images.
 */
export const mediaRoutes: RouteModule = {
  name: 'media',
  register(app, ctx) {
    const generated = new Map<string, Buffer>();

    app.get('/media/*', async (req, reply) => {
      let path: string;
      try {
        path = decodeURIComponent(req.url.split('?')[0]);
      } catch {
        return reply.code(404).send({ detail: 'Not found.' });
      }
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-cache');
      const upload = ctx.state.world.uploads.get(path);
      if (upload) return reply.type(upload.contentType).send(upload.data);
      const known =
        PART_PICTURE.test(path) || ctx.state.fleet.releaseSpots.some((spot) => spot.photos?.includes(path));
      if (!known) return reply.code(404).send({ detail: 'Not found.' });
      let picture = generated.get(path);
      if (!picture) {
        picture = placeholderPng(path);
        generated.set(path, picture);
      }
      return reply.type('image/png').send(picture);
    });
  },
};
