/** The caller's user record and events. */
import type { FastifyInstance } from 'fastify';

import { identityOf, ownImage, ownUser } from '../access';
import { removeUser } from '../removal';
import type { Services } from '../services';
import type { ProfileChange } from '../users';
import { toProfile } from '../users';
import { userParams } from './schemas';

/** The change as sent: the avatar named by its id text, '' for none. */
type ProfileBody = Omit<ProfileChange, 'avatarId'> & { avatarId?: string };

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const profileBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: text(200),
    email: text(320),
    dateOfBirth: text(64),
    country: text(8),
    instagram: text(200),
    facebookId: text(200),
    avatarId: text(32),
  },
} as const;

export function userRoutes(app: FastifyInstance, services: Services): void {
  app.get('/user', async (request) => {
    const user = services.users.ensure(identityOf(request));
    return toProfile(user);
  });

  app.patch<{ Params: { userId: string }; Body: ProfileBody }>(
    '/users/:userId',
    { schema: { params: userParams, body: profileBody } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      const { avatarId, ...fields } = request.body;
      const change: ProfileChange = { ...fields };
      if (avatarId !== undefined) {
        change.avatarId = avatarId === '' ? null : ownImage(services, request, avatarId);
      }
      services.users.update(user.id, change);
      if (change.country !== undefined) services.lists.markChanged();
      return toProfile(services.users.byId(user.id) ?? user);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/users/:userId',
    { schema: { params: userParams } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      await removeUser(services, user);
      return { id: request.params.userId, deleted: true };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/events',
    { schema: { params: userParams } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      return services.notifier.list(user.id);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/users/:userId/events',
    { schema: { params: userParams } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      return { deleted: services.notifier.clear(user.id) };
    },
  );
}
