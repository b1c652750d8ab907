/**
 * Builds the service: one Fastify instance over one store (a data directory, or a PostgreSQL
 * database shared with other instances). `buildApp` does not listen, so tests drive it with
 * `app.inject` and main.ts adds the socket.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { Identity } from './auth';
import { bearerToken, claimedUid, createFirebaseVerifier } from './auth';
import { AuthFailures } from './authFailures';
import type { Config } from './config';
import { Contacts } from './contacts';
import { HttpError, unauthorized, installFailureReplies, requestPath } from './errors';
import { Notifier } from './events';
import { Semaphore } from './images';
import { MatchLists } from './lists';
import { Matching } from './matching';
import { ImagePool } from './pool';
import { installMetrics, Metrics } from './metrics';
import type { QueueOptions } from './push/deliveryQueue';
import { DeliveryQueue } from './push/deliveryQueue';
import { PushHub } from './push/hub';
import type { PhoneTransports } from './push/phonePush';
import { phonePushNotice, phoneTransports } from './push/phonePush';
import { createQueueStore } from './push/queueStore';
import { installReplyCheck } from './replyCheck';
import { Rounds } from './rounds';
import { blockedRoutes } from './routes/blocked';
import { contactRequestRoutes } from './routes/contactRequests';
import { gameRoutes } from './routes/game';
import { imageRoutes } from './routes/images';
import { matchRoutes } from './routes/matches';
import { pushRoutes } from './routes/push';
import { content, record, replies } from './routes/schemas';
import { userRoutes } from './routes/users';
import { seedCommunity } from './seed';
import { VotePace, servedRounds } from './served';
import type { ImageChange, Services } from './services';
import { openStore } from './store/openStore';
import { repeat } from './timers';
import { Users } from './users';

/** The reply of an operations check: one fixed status. */
const statusReply = <S extends string>(status: S) =>
  record({ status: { type: 'string', enum: [status] } as const });

/** How soon a web push stream ended by a shutdown comes back. */
const STREAM_RETRY_MS = 2000;

/** Asked by hosts and monitors: neither limited nor signed in. */
const OPERATIONS_PATHS = new Set(['/health', '/ready', '/metrics']);

const servicesByApp = new WeakMap<FastifyInstance, Services>();

/** The services behind an app built here: for tests and tools in this process only. */
export function servicesOf(app: FastifyInstance): Services {
  const services = servicesByApp.get(app);
  if (!services) throw new Error('Not an app of buildApp');
  return services;
}

export interface BuildOptions {
  logger?: boolean;
  /** Where the JSON log lines go instead of the standard output (tests). */
  logStream?: { write(line: string): void };
  /** Phone push services in place of those of the settings: stand-ins in tests. */
  phoneTransports?: PhoneTransports;
  phoneQueue?: Partial<QueueOptions>;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const verifier = createFirebaseVerifier(config);
  const store = await openStore(config);
  const { db } = store;
  const pool = await ImagePool.load(db);
  const matching = new Matching(db, store.engine);
  const push = new PushHub(store, {
    perToken: config.streamsPerToken,
    total: config.streamsTotal,
    heldMessages: config.heldPushMessages,
    heldMs: config.heldPushMs,
  });
  const transports = options.phoneTransports ?? phoneTransports(config);
  const phoneQueue = new DeliveryQueue(
    createQueueStore(store),
    transports,
    options.phoneQueue,
    (message) => app.log.warn(`push: ${message}`),
  );
  const notifier = new Notifier(db, push, phoneQueue);
  // Every instance holds its share of the limits per client (see the limits below).
  const share = (limit: number) => Math.max(1, Math.floor(limit / config.instances));

  // What the other instances change is heard on the bus; a message may be missed, which leaves a
  // picture to be looked up when asked for (ImagePool.find) or a removed one in the pool until
  // its next round fails to find it.
  const applyImages = (change: ImageChange) => {
    for (const [key, owner] of change.added ?? []) pool.add(key, owner);
    for (const key of change.removed ?? []) pool.remove(key);
  };
  store.bus.subscribe('images', (message) => {
    try {
      applyImages(JSON.parse(message) as ImageChange);
    } catch {
      // Not a message of this service's.
    }
  });
  store.bus.subscribe('identities', (message) => {
    try {
      const { uid, token } = JSON.parse(message) as { uid: string; token?: string };
      verifier.forget(uid, token);
    } catch {
      // Not a message of this service's.
    }
  });
  const publish = async (channel: 'images' | 'identities', message: object) => {
    try {
      await store.bus.publish(channel, JSON.stringify(message));
    } catch (error) {
      console.error(`bus: ${channel} not announced: ${String(error)}`);
    }
  };

  const services: Services = {
    config,
    store,
    db,
    verifier,
    users: new Users(db),
    pool,
    files: store.pictures,
    async imagesChanged(change) {
      applyImages(change);
      await publish('images', change);
    },
    async forgetIdentity(uid, token) {
      verifier.forget(uid, token);
      await publish('identities', { uid, token });
    },
    decoding: new Semaphore(config.decodeConcurrency),
    matching,
    lists: new MatchLists(db, matching, notifier, config),
    rounds: new Rounds(db, pool, matching),
    served: servedRounds(store, config.roundsPerUser, config.roundTtlMs),
    pace: new VotePace(config.voteRate / config.instances, share(config.voteBurst)),
    contacts: new Contacts(db),
    notifier,
    push,
    phoneQueue,
  };
  if (config.seedUsers > 0) await seedCommunity(services, config.seedUsers);

  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? {
            level: process.env.LOG_LEVEL || 'info',
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Paths only: a query may carry a push token, headers a bearer token.
            serializers: {
              req: (request) => ({ method: request.method, path: requestPath(request) }),
            },
            // Whatever else a log line may be handed: never a token, a password or a picture.
            redact: {
              paths: [
                'req.headers.authorization',
                '*.authorization',
                '*.token',
                '*.pushToken',
                '*.password',
                '*.base64Image',
              ],
              censor: '[hidden]',
            },
          }
        : false,
    // A request id the caller (a proxy) set is kept, so that its lines and ours go together.
    requestIdHeader: 'x-request-id',
    genReqId: () => randomUUID(),
    logController: new LogController({ disableRequestLogging: process.env.LOG_REQUESTS !== '1' }),
    ajv: { customOptions: { coerceTypes: false } },
  });

  // Clients send `Content-Type: application/json` on bodiless DELETE and PUT requests too.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  const pushNotice = phonePushNotice(transports);
  if (pushNotice) app.log.info(pushNotice);

  installFailureReplies(app);
  if (config.checkReplies) installReplyCheck(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lookling service',
        version: '1',
        description:
          'Failures carry {error, path}. Routes take an identity token as Bearer token unless marked without security.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });
  // Routes open to everyone say so in the document.
  app.addHook('onRoute', (route) => {
    if ((route.config as { public?: boolean } | undefined)?.public && route.schema) {
      route.schema = { ...route.schema, security: [] };
    }
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // EventSource sends Cache-Control, and Last-Event-ID when it reconnects.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Cache-Control', 'Last-Event-ID'],
    maxAge: 600,
  });

  // Fixed windows of a minute, per client address before the token is looked at and per verified
  // user after. Both stores are in memory, for each instance: with several instances each takes
  // its share of a limit, so that all of them together never let more through. A shared counter
  // in the database would add a write to every request, refused ones too, and put the database in
  // the way of the floods these limits are there to hold off. The price: behind a balancer that
  // does not spread a client's requests evenly, that client meets its limit earlier.
  await app.register(rateLimit, { global: false, cache: 50_000 });
  const perAddress = app.createRateLimit({
    max: share(config.addressRequestsPerMinute),
    timeWindow: 60_000,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perUser = app.createRateLimit({
    max: share(config.userRequestsPerMinute),
    timeWindow: 60_000,
    keyGenerator: (request) => `user:${request.identity?.uid ?? ''}`,
  });
  const limit = async (
    check: typeof perAddress,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<void> => {
    const outcome = await check(request);
    if (outcome.isAllowed || !outcome.isExceeded) return;
    reply.header('retry-after', String(Math.max(1, outcome.ttlInSeconds)));
    throw new HttpError(429, 'Too many requests; wait a moment');
  };

  // Failed authentications per address, apart from the request limit (see authFailures.ts).
  const failures = new AuthFailures(share(config.authFailuresPerMinute));
  const refuse = (reply: FastifyReply, address: string) => {
    reply.header('retry-after', String(failures.retryAfter(address)));
    return new HttpError(429, 'Too many failed authentications; wait a moment');
  };
  const isUsersToken = async (token: string | null) => {
    const uid = token === null ? null : claimedUid(token);
    return uid !== null && (await services.users.byUid(uid)) !== undefined;
  };
  const authenticate = async (request: FastifyRequest, reply: FastifyReply): Promise<Identity> => {
    const token = bearerToken(request.headers.authorization);
    const remembered = token === null ? null : verifier.remembered(token);
    if (remembered) return remembered;
    const address = request.ip;
    const giveBack = failures.take(address);
    // Over the limit, a token that claims to be one of our users is still checked: a user is never
    // locked out by what others behind the same address send.
    if (!giveBack && !(await isUsersToken(token))) throw refuse(reply, address);
    if (!token) throw unauthorized('Missing bearer token');
    try {
      const identity = await verifier.verify(token);
      giveBack?.();
      return identity;
    } catch (error) {
      const failed = error instanceof HttpError && error.statusCode === 401;
      if (!failed) giveBack?.();
      else if (!giveBack) throw refuse(reply, address);
      throw error;
    }
  };

  app.decorateRequest('identity', null);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
    if (request.method === 'OPTIONS' || OPERATIONS_PATHS.has(requestPath(request))) return;
    await limit(perAddress, request, reply);
    if (request.is404 || request.routeOptions.config.public) return;
    request.identity = await authenticate(request, reply);
    await limit(perUser, request, reply);
  });

  app.get(
    '/health',
    { config: { public: true }, schema: { response: replies({ 200: statusReply('ok') }) } },
    async () => ({ status: 'ok' }),
  );
  // Ready while the database answers.
  app.get(
    '/ready',
    { config: { public: true }, schema: { response: replies({ 200: statusReply('ready') }) } },
    async () => {
      try {
        await sql`SELECT 1`.execute(db);
      } catch (error) {
        app.log.error({ err: error }, 'database does not answer');
        throw new HttpError(503, 'The database does not answer');
      }
      return { status: 'ready' };
    },
  );
  if (config.metrics) {
    const metrics = new Metrics({
      pushes: () => phoneQueue.counts,
      queueLength: () => phoneQueue.length(),
    });
    installMetrics(app, metrics);
    app.get(
      '/metrics',
      {
        config: { public: true },
        schema: { response: replies({ 200: content('text/plain', { type: 'string' }) }) },
      },
      async (_request, reply) =>
        reply.type('text/plain; version=0.0.4; charset=utf-8').send(await metrics.text()),
    );
  }
  app.get(
    '/openapi.json',
    {
      config: { public: true },
      schema: { response: replies({ 200: { type: 'object', additionalProperties: true } }) },
    },
    async () => app.swagger(),
  );
  userRoutes(app, services);
  blockedRoutes(app, services);
  pushRoutes(app, services);
  imageRoutes(app, services);
  gameRoutes(app, services);
  matchRoutes(app, services);
  contactRequestRoutes(app, services);

  // Placement events are due even when nobody looks at the lists.
  const listTimer = repeat(Math.max(config.listCacheMs, 1000), () => {
    services.lists
      .refreshIfDue()
      .catch((error: unknown) => app.log.error({ err: error }, 'list refresh failed'));
  });

  const sweepTimer = repeat(60_000, () => {
    services.pace.sweep();
    failures.sweep();
    Promise.all([services.served.sweep(), push.sweep()]).catch((error: unknown) =>
      app.log.error({ err: error }, 'sweep failed'),
    );
  });

  phoneQueue.start();

  // Streams end before the server waits for its connections to close, told to come back soon.
  app.addHook('preClose', async () => push.close(STREAM_RETRY_MS));
  app.addHook('onClose', async () => {
    clearInterval(listTimer);
    clearInterval(sweepTimer);
    // The batch in flight settles its rows before the database closes.
    await phoneQueue.stop();
    await store.close();
    await verifier.close();
  });
  servicesByApp.set(app, services);
  return app;
}
