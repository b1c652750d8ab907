/** The caller's list of blocked images: hidden in their game and lists. */
import type { FastifyInstance } from 'fastify';

import { ownUser } from '../access';
import { notFound } from '../errors';
import { idText, parseId } from '../ids';
import type { Services } from '../services';
import { imageIds, replies, userParams } from './schemas';

const blockParams = {
  type: 'object',
  required: ['userId', 'imageId'],
  properties: { userId: { type: 'string' }, imageId: { type: 'string' } },
} as const;

export function blockedRoutes(app: FastifyInstance, services: Services): void {
  const { db, pool } = services;
  // Sorting by image after created gives rows with the same timestamp a fixed order, so repeated
  // calls return them in the same sequence.
  const list = async (user: number) =>
    (
      await db
        .selectFrom('blocked')
        .select('image')
        .where('user', '=', user)
        .orderBy('created')
        .orderBy('image')
        .execute()
    ).map((row) => idText(row.image));

  // Text that does not parse as an id stops at the null test without reaching the pool. It ends in
  // the same 404 as a well-formed id that the pool does not hold.
  const knownImage = async (imageId: string): Promise<number> => {
    const key = parseId(imageId);
    if (key === null || (await pool.find(key)) === undefined) throw notFound('Unknown image');
    return key;
  };

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/blocked',
    { schema: { params: userParams, response: replies({ 200: imageIds }) } },
    async (request) => list((await ownUser(services, request, request.params.userId)).id),
  );

  app.put<{ Params: { userId: string; imageId: string } }>(
    '/users/:userId/blocked/:imageId',
    { schema: { params: blockParams, response: replies({ 200: imageIds }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      // Blocking an image a second time is no error: a conflicting insert is skipped, so the
      // stored row keeps its first created time and the image keeps its place in the list.
      await db
        .insertInto('blocked')
        .values({
          user: user.id,
          image: await knownImage(request.params.imageId),
          created: new Date().toISOString(),
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      return list(user.id);
    },
  );

  app.delete<{ Params: { userId: string; imageId: string } }>(
    '/users/:userId/blocked/:imageId',
    { schema: { params: blockParams, response: replies({ 200: imageIds }) } },
    async (request) => {
      // The user is settled before the image is looked up, so a caller refused here learns nothing
      // about whether the image exists.
      const user = await ownUser(services, request, request.params.userId);
      const image = await knownImage(request.params.imageId);
      // Deleting an image that is known but not blocked matches no row, and the answer is still
      // 200 with the unchanged list.
      await db
        .deleteFrom('blocked')
        .where('user', '=', user.id)
        .where('image', '=', image)
        .execute();
      return list(user.id);
    },
  );
}
