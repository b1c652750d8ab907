/** Picture uploads, image records and the picture files themselves. */
import type { FastifyInstance } from 'fastify';

import { ownImage, ownUser } from '../access';
import { notFound } from '../errors';
import { idText, newId, parseId } from '../ids';
import { decodeBase64Image, encodeImage, imageUrl, thumbnailUrl } from '../images';
import { removeImage } from '../removal';
import type { Services } from '../services';
import { content, deleted, imageRecord, replies } from './schemas';
import { removedImages } from './removedImages';

/**
 * Says nothing about size: the route's bodyLimit bounds the whole request and decodeBase64Image
 * gets the limit for the picture itself.
 */
const uploadBody = {
  type: 'object',
  required: ['userId', 'base64Image'],
  properties: { userId: { type: 'string' }, base64Image: { type: 'string' } },
} as const;

const imageParams = {
  type: 'object',
  required: ['imageId'],
  properties: { imageId: { type: 'string' } },
} as const;

const fileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string' } },
} as const;

/**
 * Up to 15 digits without a leading zero, so the largest, 999999999999999, stays below 2^53 and is
 * exact as a number. The second group tells the sizes apart: 42_small.jpg gives key 42 and the
 * small file, 42.jpg the full one.
 */
const FILE_NAME = /^([1-9][0-9]{0,14})(_small)?\.jpg$/;

export function imageRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, files, pool } = services;

  // Shared by upload and lookup, so both answer with the same shape. The addresses are derived
  // from the key and are not read from the row.
  const record = (key: number, owner: number, created: string) => ({
    id: idText(key),
    userId: idText(owner),
    image: imageUrl(config.publicUrl, key),
    thumbnailImage: thumbnailUrl(config.publicUrl, key),
    created,
  });

  // Base64 needs 4 characters for 3 bytes; the rest of the body is small.
  const uploadLimit = Math.ceil((config.maxUploadBytes * 4) / 3) + 64 * 1024;

  // The route needs its own bodyLimit because base64 grows the picture: for a maxUploadBytes of
  // 3,000,000 it is 4,000,000 + 65,536 = 4,065,536.
  app.post<{ Body: { userId: string; base64Image: string } }>(
    '/images',
    {
      bodyLimit: uploadLimit,
      schema: { body: uploadBody, response: replies({ 201: imageRecord }) },
    },
    async (request, reply) => {
      const user = await ownUser(services, request, request.body.userId);
      const data = decodeBase64Image(request.body.base64Image, config.maxUploadBytes);
      // Runs before an id is made or anything is stored, so a picture that cannot be encoded
      // leaves no file and no row.
      const encoded = await services.decoding.run(() => encodeImage(data));
      const key = newId();
      const created = new Date().toISOString();
      // The file is written before the row, so a row never appears ahead of its picture. If the
      // insert fails, the file is removed again and the error passed on.
      await files.save(key, encoded);
      try {
        await db.insertInto('images').values({ id: key, owner: user.id, created }).execute();
      } catch (error) {
        await files.remove(key);
        throw error;
      }
      // Announced once file and row both exist, since listeners may act on the new key at once.
      await services.imagesChanged({ added: [[key, user.id]] });
      return reply.code(201).send(record(key, user.id, created));
    },
  );

  app.get<{ Params: { imageId: string } }>(
    '/images/:imageId',
    { schema: { params: imageParams, response: replies({ 200: imageRecord }) } },
    async (request) => {
      const key = await ownImage(services, request, request.params.imageId);
      const row = await db
        .selectFrom('images')
        .select(['owner', 'created'])
        .where('id', '=', key)
        .executeTakeFirst();
      // The row can vanish between the ownership check and this query, for example through a
      // delete running alongside.
      if (!row) throw notFound('Unknown image');
      return record(key, row.owner, row.created);
    },
  );

  app.delete<{ Params: { imageId: string } }>(
    '/images/:imageId',
    { schema: { params: imageParams, response: replies({ 200: deleted }) } },
    async (request) => {
      const key = await ownImage(services, request, request.params.imageId);
      // The owner is looked up before removeImage runs, while the picture is still known. The cast
      // rests on ownImage having just accepted this key.
      removedImages(services).add(key, pool.owner(key) as number);
      await removeImage(services, key);
      return { id: idText(key), deleted: true };
    },
  );

  // Public, like the lists that point to them; image ids are random and never reused, so a file
  // never changes and may be cached for good.
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    {
      config: { public: true },
      schema: {
        params: fileParams,
        response: replies({ 200: content('image/jpeg', { type: 'string', format: 'binary' }) }),
      },
    },
    async (request, reply) => {
      const match = FILE_NAME.exec(request.params.name);
      const key = match ? parseId(match[1]) : null;
      // The pool decides whether a picture exists, so one that has left it gives 404 without the
      // disk being read.
      if (!match || key === null || (await pool.find(key)) === undefined) {
        throw notFound('Unknown picture');
      }
      const data = await files.read(key, match[2] ? 'small' : 'full');
      if (!data) throw notFound('Unknown picture');
      // The max-age is 365 days in seconds. The cross-origin policy lets pages from another origin
      // embed the picture.
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(data);
    },
  );
}
