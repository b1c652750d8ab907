/** Push registrations and the web push stream (wire format in ../push/hub.ts). */
import type { FastifyInstance } from 'fastify';

import { ownUser } from '../access';
import { HttpError, conflict, notFound } from '../errors';
import { PLATFORM, PUSH_TOKEN } from '../push/hub';
import type { Services } from '../services';
import { content, replies, userParams } from './schemas';

/**
 * The patterns are the text of the hub's own regular expressions, so a body of the wrong form is
 * refused before the handler runs. `source` carries no flags.
 */
const registrationBody = {
  type: 'object',
  required: ['platform', 'pushToken'],
  properties: {
    platform: { type: 'string', pattern: PLATFORM.source },
    pushToken: { type: 'string', pattern: PUSH_TOKEN.source },
  },
} as const;

/**
 * `platform` is not required, so `{}` passes and the handler then hands `undefined` to `withdraw`.
 */
const withdrawalBody = {
  type: 'object',
  properties: { platform: { type: 'string', pattern: PLATFORM.source } },
} as const;

/**
 * Neither field is required: a missing token reaches the handler and gets the same 404 as a
 * malformed or unknown one.
 */
const streamQuery = {
  type: 'object',
  properties: { token: { type: 'string' }, lastEventId: { type: 'string' } },
} as const;

const registered = {
  type: 'object',
  additionalProperties: false,
  required: ['platform', 'registered'],
  properties: { platform: { type: 'string' }, registered: { type: 'boolean' } },
} as const;

const removed = {
  type: 'object',
  additionalProperties: false,
  required: ['removed'],
  properties: { removed: { type: 'integer', minimum: 0 } },
} as const;

export function pushRoutes(app: FastifyInstance, services: Services): void {
  app.put<{ Params: { userId: string }; Body: { platform: string; pushToken: string } }>(
    '/users/:userId/push',
    {
      schema: {
        params: userParams,
        body: registrationBody,
        response: replies({ 200: registered }),
      },
    },
    async (request) => {
      // Ownership comes first, so a token is registered only for the user the request may act for.
      const user = await ownUser(services, request, request.params.userId);
      if (!(await services.push.register(user.id, request.body.platform, request.body.pushToken))) {
        throw conflict('Another user holds this push token');
      }
      return { platform: request.body.platform, registered: true };
    },
  );

  // The app sends `{platform}`; without a body every registration of the user goes.
  app.delete<{ Params: { userId: string }; Body: { platform?: string } }>(
    '/users/:userId/push',
    {
      schema: { params: userParams, body: withdrawalBody, response: replies({ 200: removed }) },
      // Runs before the schema check, which wants an object. The handler also reads
      // `request.body.platform`, which would throw on null.
      preValidation: async (request) => {
        if (request.body === undefined || request.body === null) request.body = {};
      },
    },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      return { removed: await services.push.withdraw(user.id, request.body.platform) };
    },
  );

  // A browser's EventSource cannot set an authorization header, so the push token in the query
  // stands in for the sign-in.
  app.get<{ Querystring: { token?: string; lastEventId?: string } }>(
    '/push/stream',
    {
      config: { public: true },
      schema: {
        querystring: streamQuery,
        response: replies({ 200: content('text/event-stream', { type: 'string' }) }),
      },
    },
    async (request, reply) => {
      const { token, lastEventId } = request.query;
      // The pattern is tested before `isWebToken`, so malformed text causes no lookup.
      if (!token || !PUSH_TOKEN.test(token) || !(await services.push.isWebToken(token))) {
        throw notFound('Unknown push token');
      }
      // Refused before `takeHeld` is called and while an ordinary error reply is still possible.
      if (!services.push.hasRoom(token)) throw new HttpError(503, 'Too many open streams');
      // EventSource's own reconnection sends the header, which is newer than an id in the query.
      const header = request.headers['last-event-id'];
      // With `lastEventId=5` in the query and 9 in the header, 9 is passed on. A header that is
      // absent falls back to the query.
      const held = await services.push.takeHeld(
        token,
        typeof header === 'string' ? header : lastEventId,
      );
      // From here Fastify sends nothing itself, so whatever should end in an error status has to
      // be thrown above.
      reply.hijack();
      // Writing to the raw response bypasses the headers collected on `reply`, hence the copy. The
      // entries after the spread win over copied ones of the same name.
      reply.raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      services.push.subscribe(token, reply.raw, held);
    },
  );
}
