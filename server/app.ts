/**
 * Builds the service: one Fastify instance over one data directory. `buildApp` does not listen,
 * so tests drive it with `app.inject` and main.ts adds the socket.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Identity } from './auth';
import { bearerToken, claimedUid, createFirebaseVerifier } from './auth';
import { AuthFailures } from './authFailures';
import type { Config } from './config';
import { Contacts } from './contacts';
import { databaseFile, openDatabase } from './db';
import { startCheckpoints } from './checkpoints';
import { HttpError, unauthorized, installFailureReplies, requestPath } from './errors';
import { Notifier } from './events';
import { WriteHold } from './groupCommit';
import { ImageFiles, Semaphore } from './images';
import { MatchLists } from './lists';
import { Matching } from './matching';
import { ImagePool } from './pool';
import { PushHub } from './push';
import type { QueueOptions } from './push/deliveryQueue';
import { DeliveryQueue } from './push/deliveryQueue';
import type { PhoneTransports } from './push/phonePush';
import { phonePushNotice, phoneTransports } from './push/phonePush';
import { createQueueStore } from './push/queueStore';
import { installMetrics, Metrics } from './metrics';
import { installReplyCheck } from './replyCheck';
import { Rounds } from './rounds';
import { blockedRoutes } from './routes/blocked';
import { contactRequestRoutes } from './routes/contactRequests';
import { gameRoutes } from './routes/game';
import { imageRoutes } from './routes/images';
import { matchRoutes } from './routes/matches';
import { pushRoutes } from './routes/push';
import { content, replies } from './routes/schemas';
import { userRoutes } from './routes/users';
import { seedCommunity } from './seed';
import { ServedRounds, VotePace } from './served';
import type { Services } from './services';
import { repeat } from './timers';
import { Users } from './users';

const health = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: ['ok'] } },
} as const;

/** Asked by hosts and monitors: neither limited nor signed in. */
/** How soon a web push stream ended by a shutdown comes back. */
const STREAM_RETRY_MS = 2000;

const OPERATIONS_PATHS = new Set(['/health', '/ready', '/metrics']);

const ready = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: ['ready'] } },
} as const;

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
  const db = openDatabase(config.dataDir);
  const files = new ImageFiles(path.join(config.dataDir, 'images'));
  await files.init();
  const pool = ImagePool.load(db);
  const matching = new Matching(db);
  const push = new PushHub(db, {
    perToken: config.streamsPerToken,
    total: config.streamsTotal,
    heldMessages: config.heldPushMessages,
    heldMs: config.heldPushMs,
  });
  const transports = options.phoneTransports ?? phoneTransports(config);
  const phoneQueue = new DeliveryQueue(
    createQueueStore(db),
    transports,
    options.phoneQueue,
    (message) => app.log.warn(`push: ${message}`),
  );
  const notifier = new Notifier(db, push, phoneQueue);
  const writeHold = new WriteHold();
  const services: Services = {
    config,
    db,
    writeHold,
    verifier,
    users: new Users(db),
    pool,
    files,
    decoding: new Semaphore(config.decodeConcurrency),
    matching,
    lists: new MatchLists(db, matching, pool, notifier, config),
    rounds: new Rounds(db, pool, matching),
    served: new ServedRounds(config.roundsPerUser, config.roundTtlMs),
    pace: new VotePace(config.voteRate, config.voteBurst),
    contacts: new Contacts(db),
    notifier,
    push,
    phoneQueue,
  };
  if (config.seedUsers > 0) await seedCommunity(services, config.seedUsers);
  const checkpoints = startCheckpoints(db, databaseFile(config.dataDir), writeHold, (message) =>
    console.error(`checkpoint: ${message}`),
  );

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
  // user after. Both stores are in memory: the service runs as one process.
  await app.register(rateLimit, { global: false, cache: 50_000 });
  const perAddress = app.createRateLimit({
    max: config.addressRequestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perUser = app.createRateLimit({
    max: config.userRequestsPerMinute,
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
  const failures = new AuthFailures(config.authFailuresPerMinute);
  const refuse = (reply: FastifyReply, address: string) => {
    reply.header('retry-after', String(failures.retryAfter(address)));
    return new HttpError(429, 'Too many failed authentications; wait a moment');
  };
  const isUsersToken = (token: string | null) => {
    const uid = token === null ? null : claimedUid(token);
    return uid !== null && services.users.byUid(uid) !== undefined;
  };
  const authenticate = async (request: FastifyRequest, reply: FastifyReply): Promise<Identity> => {
    const token = bearerToken(request.headers.authorization);
    const remembered = token === null ? null : verifier.remembered(token);
    if (remembered) return remembered;
    const address = request.ip;
    const giveBack = failures.take(address);
    // Over the limit, a token that claims to be one of our users is still checked: a user is never
    // locked out by what others behind the same address send.
    if (!giveBack && !isUsersToken(token)) throw refuse(reply, address);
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
    { config: { public: true }, schema: { response: replies({ 200: health }) } },
    async () => ({ status: 'ok' }),
  );
  // Ready while the database answers.
  app.get(
    '/ready',
    { config: { public: true }, schema: { response: replies({ 200: ready }) } },
    async () => {
      try {
        db.prepare('SELECT 1').get();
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
        reply.type('text/plain; version=0.0.4; charset=utf-8').send(metrics.text()),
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
    try {
      services.lists.refreshIfDue();
    } catch (error) {
      app.log.error({ err: error }, 'list refresh failed');
    }
  });

  const sweepTimer = repeat(60_000, () => {
    services.served.sweep();
    services.pace.sweep();
    failures.sweep();
    try {
      push.sweep();
    } catch (error) {
      app.log.error({ err: error }, 'push sweep failed');
    }
  });

  phoneQueue.start();

  // Streams end before the server waits for its connections to close, told to come back soon.
  app.addHook('preClose', async () => push.close(STREAM_RETRY_MS));
  app.addHook('onClose', async () => {
    clearInterval(listTimer);
    clearInterval(sweepTimer);
    // The batch in flight settles its rows before the database closes.
    await phoneQueue.stop();
    await checkpoints.stop();
    db.close();
    await verifier.close();
  });
  servicesByApp.set(app, services);
  return app;
}
