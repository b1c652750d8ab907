/** The caller's user record and events. */
import type { FastifyInstance } from 'fastify';

import { identityOf, ownImage, ownUser } from '../access';
import { bearerToken } from '../auth';
import { badRequest } from '../errors';
import { parseId } from '../ids';
import { removeUser } from '../removal';
import type { Services } from '../services';
import type { ProfileChange } from '../users';
import { isProfileDate, toProfile } from '../users';
import { removedImages } from './removedImages';
import { arrayOf, deleted, event, profile, replies, userParams } from './schemas';

/** The change as sent: the avatar named by its id text, '' for none. */
type ProfileBody = Omit<ProfileChange, 'avatarId'> & { avatarId?: string };

/**
 * The limit is inclusive: `text(100)` takes 100 characters and refuses 101.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Nothing is required, so a save may carry any subset, and a field left out stays as stored.
 * `coins` and `id` are not listed and so cannot be set here. The 40 characters only bound the
 * date; the handler checks its form.
 */
const profileBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: text(100),
    email: text(254),
    dateOfBirth: text(40),
    // An ISO 3166 code, or empty.
    country: { type: 'string', pattern: '^([A-Z]{2})?$' },
    instagram: text(100),
    facebookId: text(100),
    avatarId: text(32),
  },
} as const;

const eventsDeleted = {
  type: 'object',
  additionalProperties: false,
  required: ['deleted'],
  properties: { deleted: { type: 'integer', minimum: 0 } },
} as const;

export function userRoutes(app: FastifyInstance, services: Services): void {
  // Text that is no id counts as not removed and goes on to `ownImage`, which decides about it.
  const removedLately = (imageId: string, owner: number) => {
    const key = parseId(imageId);
    return key !== null && removedImages(services).removedBy(key, owner);
  };

  app.get('/user', { schema: { response: replies({ 200: profile }) } }, async (request) => {
    // The record is found by the identity in the sign-in, not by an id in the path, and made if
    // there is none yet.
    const user = await services.users.ensure(identityOf(request));
    return toProfile(user);
  });

  app.patch<{ Params: { userId: string }; Body: ProfileBody }>(
    '/users/:userId',
    { schema: { params: userParams, body: profileBody, response: replies({ 200: profile }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      // Taken apart because the body names the avatar by text, while the stored change needs a key
      // or null.
      const { avatarId, ...fields } = request.body;
      // `1990-02-30` passes the schema and is refused here. A date that was not sent is skipped.
      if (fields.dateOfBirth !== undefined && !isProfileDate(fields.dateOfBirth)) {
        throw badRequest('dateOfBirth must be empty or an ISO 8601 date');
      }
      // Ends with `avatarId` null (sent as ''), a key (a picture of the user's own) or absent (not
      // sent, or lately removed). Absent leaves the stored avatar alone.
      const change: ProfileChange = { ...fields };
      // A picture the user has just removed is left out: its removal emptied the avatar already,
      // and a newer avatar set meanwhile stays.
      if (avatarId === '') change.avatarId = null;
      else if (avatarId !== undefined && !removedLately(avatarId, user.id)) {
        // Throws for an unknown picture or somebody else's. As this precedes the update, none of
        // the other fields are stored then either.
        change.avatarId = await ownImage(services, request, avatarId);
      }
      await services.users.update(user.id, change);
      // Follows the update, and runs whenever a country is sent, even '' or the same one again.
      if (change.country !== undefined) await services.lists.markChanged();
      // Read again so that the reply shows what was stored. If the record has vanished meanwhile,
      // the one read before the update is returned.
      return toProfile((await services.users.byId(user.id)) ?? user);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/users/:userId',
    { schema: { params: userParams, response: replies({ 200: deleted }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      // The token of this very request goes along with the removal; `bearerToken` may give null,
      // which is passed as undefined.
      await removeUser(services, user, bearerToken(request.headers.authorization) ?? undefined);
      return { id: request.params.userId, deleted: true };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/events',
    { schema: { params: userParams, response: replies({ 200: arrayOf(event) }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      return services.notifier.list(user.id);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/users/:userId/events',
    { schema: { params: userParams, response: replies({ 200: eventsDeleted }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      return { deleted: await services.notifier.clear(user.id) };
    },
  );
}
