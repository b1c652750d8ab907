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
  const listQuery = db.prepare('SELECT image FROM blocked WHERE user = ? ORDER BY created, image');
  const blockQuery = db.prepare(
    'INSERT OR IGNORE INTO blocked (user, image, created) VALUES (?, ?, ?)',
  );
  const unblockQuery = db.prepare('DELETE FROM blocked WHERE user = ? AND image = ?');
  const list = (user: number) => (listQuery.pluck().all(user) as number[]).map(idText);

  const knownImage = (imageId: string): number => {
    const key = parseId(imageId);
    if (key === null || !pool.has(key)) throw notFound('Unknown image');
    return key;
  };

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/blocked',
    { schema: { params: userParams, response: replies({ 200: imageIds }) } },
    async (request) => list(ownUser(services, request, request.params.userId).id),
  );

  app.put<{ Params: { userId: string; imageId: string } }>(
    '/users/:userId/blocked/:imageId',
    { schema: { params: blockParams, response: replies({ 200: imageIds }) } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      blockQuery.run(user.id, knownImage(request.params.imageId), new Date().toISOString());
      return list(user.id);
    },
  );

  app.delete<{ Params: { userId: string; imageId: string } }>(
    '/users/:userId/blocked/:imageId',
    { schema: { params: blockParams, response: replies({ 200: imageIds }) } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      unblockQuery.run(user.id, knownImage(request.params.imageId));
      return list(user.id);
    },
  );
}
