/**
 * Service settings, read once from the environment. Every value has a local default so that
 * `npm start` needs no configuration; tests pass their own values to `loadConfig`.
 */
import path from 'node:path';

export interface Config {
  host: string;
  port: number;
  /** Directory holding the SQLite file and the image files. */
  dataDir: string;
  /** A PostgreSQL database instead of the SQLite file (and the pictures in it); '' for none. */
  databaseUrl: string;
  /** Connections to it per instance. */
  databasePoolSize: number;
  /**
   * Instances of the service behind one address, on one PostgreSQL database: each takes this share
   * of the per-client limits, so that all of them together keep to the limits (app.ts).
   */
  instances: number;
  /** Base address written into image addresses, without a trailing slash. */
  publicUrl: string;
  corsOrigins: string[];
  maxUploadBytes: number;
  projectId: string;
  /** Real identity tokens instead of the emulator; needs service-account credentials. */
  production: boolean;
  /** Size of the community created in an empty database; 0 creates none. */
  seedUsers: number;
  /** How long the public lists may be served from memory after a change. */
  listCacheMs: number;
  /** Votes a pair must have been shown in before it may enter the top list. */
  topMinVotes: number;
  /** How long a verified token is trusted before it is checked again. */
  tokenCacheMs: number;
  /** Votes per second a user may cast on average, and how many may come at once. */
  voteRate: number;
  voteBurst: number;
  /** How long a served round may be answered, and how many a user may hold unanswered. */
  roundTtlMs: number;
  roundsPerUser: number;
  /** Requests per minute per verified user and per client address. */
  userRequestsPerMinute: number;
  addressRequestsPerMinute: number;
  /** Failed authentications per minute per client address. */
  authFailuresPerMinute: number;
  /** Open web push streams per token and in all. */
  streamsPerToken: number;
  streamsTotal: number;
  /** Web push messages held per token for a stream that is not connected, and for how long. */
  heldPushMessages: number;
  heldPushMs: number;
  /** Pictures decoded at the same time. */
  decodeConcurrency: number;
  /** Every reply checked against its route's schema; a mismatch fails the request (tests). */
  checkReplies: boolean;
  /** GET /metrics in the Prometheus text format. */
  metrics: boolean;
  /** iOS push through APNs: all four or none (see README). */
  apnsKeyId: string;
  apnsTeamId: string;
  apnsKeyFile: string;
  apnsBundleId: string;
  /** Apple's production host; the sandbox otherwise (development builds of the app). */
  apnsProduction: boolean;
  /** Android push through FCM: the service account's JSON file; none turns it off. */
  fcmServiceAccountFile: string;
}

export type Env = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '..');

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number >= 0, got "${raw}"`);
  }
  return value;
}

function numberSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a number > 0, got "${raw}"`);
  }
  return value;
}

function listSetting(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (!raw) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/i;

/** Outside production the service has no real identity check to offer, so it stays local. */
export function assertListenAddress(config: Config): void {
  if (!config.production && !LOOPBACK.test(config.host)) {
    throw new Error(
      `HOST=${config.host}: outside production the service listens on a loopback address only`,
    );
  }
}

export function loadConfig(env: Env = process.env, overrides: Partial<Config> = {}): Config {
  const host = env.HOST || '127.0.0.1';
  const port = intSetting(env, 'PORT', 8787);
  const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    host,
    port,
    dataDir: path.resolve(ROOT, env.DATA_DIR || '.data'),
    databaseUrl: env.DATABASE_URL || '',
    databasePoolSize: Math.max(1, intSetting(env, 'DATABASE_POOL_SIZE', 16)),
    instances: Math.max(1, intSetting(env, 'INSTANCES', 1)),
    publicUrl: (env.PUBLIC_URL || `http://${publicHost}:${port}`).replace(/\/+$/, ''),
    corsOrigins: listSetting(env, 'CORS_ORIGINS', [
      'http://127.0.0.1:8081',
      'http://localhost:8081',
    ]),
    maxUploadBytes: intSetting(env, 'MAX_UPLOAD_BYTES', 5 * 1024 * 1024),
    projectId: env.FIREBASE_PROJECT_ID || 'demo-lookling',
    production: env.LOOKLING_PRODUCTION === '1',
    seedUsers: intSetting(env, 'SEED_USERS', 64),
    listCacheMs: intSetting(env, 'LIST_CACHE_MS', 2000),
    topMinVotes: intSetting(env, 'TOP_MIN_VOTES', 3),
    tokenCacheMs: intSetting(env, 'TOKEN_CACHE_MS', 60_000),
    // A round takes over two seconds of fades, so a person never comes near one vote a second.
    voteRate: numberSetting(env, 'VOTE_RATE', 1),
    voteBurst: Math.max(1, intSetting(env, 'VOTE_BURST', 5)),
    roundTtlMs: intSetting(env, 'ROUND_TTL_MS', 3_600_000),
    roundsPerUser: Math.max(1, intSetting(env, 'ROUNDS_PER_USER', 16)),
    // Browser tests run many guests from one address, and a round loads nine pictures.
    userRequestsPerMinute: Math.max(1, intSetting(env, 'USER_REQUESTS_PER_MINUTE', 1200)),
    addressRequestsPerMinute: Math.max(1, intSetting(env, 'ADDRESS_REQUESTS_PER_MINUTE', 12_000)),
    // Far above what a person mistyping or an app with an expired token produces.
    authFailuresPerMinute: Math.max(1, intSetting(env, 'AUTH_FAILURES_PER_MINUTE', 30)),
    streamsPerToken: Math.max(1, intSetting(env, 'STREAMS_PER_TOKEN', 4)),
    streamsTotal: Math.max(1, intSetting(env, 'STREAMS_TOTAL', 2000)),
    heldPushMessages: Math.max(1, intSetting(env, 'HELD_PUSH_MESSAGES', 100)),
    heldPushMs: Math.max(1, intSetting(env, 'HELD_PUSH_MS', 86_400_000)),
    decodeConcurrency: Math.max(1, intSetting(env, 'DECODE_CONCURRENCY', 2)),
    checkReplies: env.CHECK_REPLIES === '1',
    metrics: env.METRICS === '1',
    apnsKeyId: env.APNS_KEY_ID || '',
    apnsTeamId: env.APNS_TEAM_ID || '',
    apnsKeyFile: env.APNS_KEY_FILE ? path.resolve(env.APNS_KEY_FILE) : '',
    apnsBundleId: env.APNS_BUNDLE_ID || '',
    apnsProduction: env.APNS_PRODUCTION === '1',
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE
      ? path.resolve(env.FCM_SERVICE_ACCOUNT_FILE)
      : '',
    ...overrides,
  };
}
