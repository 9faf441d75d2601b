/*
 * Reads and changes the operator's profile and deletes the account, with the phone number from
 * operatorOf as the key throughout. Picture data is kept apart in world.uploads and the profile
 * holds only its key, so replacing a picture or deleting the account has to remove the upload as
 * well.
 */
import { operatorOf, type RouteModule } from '../context';
import { formFile } from '../http/form';
import { badRequest } from '../http/values';
import { operatorWorld, profileAnswer, profileStateAnswer } from '../world/operators';
import { releaseAllTasks } from '../world/tasks';
import { storePicture } from '../world/uploads';

export const profileRoutes: RouteModule = {
  name: 'profile and account',
  register(app, ctx) {
    app.get('/api/v1/operation/profile/', async (req) => profileAnswer(ctx.state, operatorOf(req)));

    app.patch('/api/v1/operation/profile/', async (req) => {
      const phone = operatorOf(req);
      const picture = formFile(req, 'profile_pic');
      if (!picture) throw badRequest('"profile_pic" is required.');
      const record = operatorWorld(ctx.state, phone);
      // Read before the next line overwrites it. The removal below relies on storePicture giving a
      // new key each time; with a repeated key it would delete the new picture.
      const previous = record.profile.profile_pic;
      record.profile.profile_pic = storePicture(ctx.state, 'profile', record.userId, picture);
      // Only the newest picture is kept.
      if (previous) ctx.state.world.uploads.delete(previous);
      return profileAnswer(ctx.state, phone);
    });

    app.get('/api/v1/operation/profile-states/', async (req) =>
      profileStateAnswer(ctx.state, operatorOf(req)),
    );

    app.post('/api/v1/core/account-delete/', async (req) => {
      const phone = operatorOf(req);
      const record = ctx.state.world.operators.get(phone);
      // The record holds the picture's key, so this has to happen before the record itself is
      // deleted.
      if (record?.profile.profile_pic) ctx.state.world.uploads.delete(record.profile.profile_pic);
      releaseAllTasks(ctx.state, phone);
      // A Map allows its current entry to be deleted during iteration, so no copy is needed.
      for (const [id, reservation] of ctx.state.world.reservations) {
        if (reservation.phone === phone) ctx.state.world.reservations.delete(id);
      }
      ctx.state.world.operators.delete(phone);
      ctx.state.operators.delete(phone);
      ctx.revokeOperatorTokens(phone);
      return { success: true, detail: 'Your account has been deleted.' };
    });
  },
};
