/**
 * Builds the service: one Fastify instance over one store (a data directory, or a PostgreSQL
 * database shared with other instances). `buildApp` does not listen, so tests drive it with
 * `app.inject` and main.ts adds the socket.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
import { PushHub } from './push/hub';
import { Rounds } from './rounds';
import { blockedRoutes } from './routes/blocked';
import { contactRequestRoutes } from './routes/contactRequests';
import { gameRoutes } from './routes/game';
import { imageRoutes } from './routes/images';
import { matchRoutes } from './routes/matches';
import { pushRoutes } from './routes/push';
import { userRoutes } from './routes/users';
import { seedCommunity } from './seed';
import { VotePace, servedRounds } from './served';
import type { ImageChange, Services } from './services';
import { openStore } from './store/openStore';
import { repeat } from './timers';
import { Users } from './users';

const servicesByApp = new WeakMap<FastifyInstance, Services>();

/** The services behind an app built here: for tests and tools in this process only. */
export function servicesOf(app: FastifyInstance): Services {
  const services = servicesByApp.get(app);
  if (!services) throw new Error('Not an app of buildApp');
  return services;
}

export interface BuildOptions {
  logger?: boolean;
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
  const notifier = new Notifier(db, push);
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
  };
  if (config.seedUsers > 0) await seedCommunity(services, config.seedUsers);

  const app = Fastify({
    logger: options.logger
      ? {
          level: process.env.LOG_LEVEL || 'info',
          // Paths only: a query may carry a push token.
          serializers: {
            req: (request) => ({ method: request.method, path: requestPath(request) }),
          },
        }
      : false,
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

  installFailureReplies(app);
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
    if (request.method === 'OPTIONS' || request.url === '/health') return;
    await limit(perAddress, request, reply);
    if (request.is404 || request.routeOptions.config.public) return;
    request.identity = await authenticate(request, reply);
    await limit(perUser, request, reply);
  });

  app.get('/health', { config: { public: true } }, async () => ({ status: 'ok' }));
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

  // Streams end before the server waits for its connections to close.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => {
    clearInterval(listTimer);
    clearInterval(sweepTimer);
    await store.close();
    await verifier.close();
  });
  servicesByApp.set(app, services);
  return app;
}
