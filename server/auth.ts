/**
 * Identity tokens. The service trusts only tokens that firebase-admin verifies: against the local
 * Auth emulator in development, or against Google's keys with `LOOKLING_PRODUCTION=1` and
 * service-account credentials. Without the emulator variable firebase-admin would reach out to
 * Google, so the service refuses to start in development mode without it; and it refuses the
 * emulator in production mode, since the emulator signs nothing.
 */
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { randomUUID } from 'node:crypto';

import type { Config, Env } from './config';
import { HttpError, unauthorized } from './errors';

export interface Identity {
  uid: string;
  email: string;
  name: string;
}

export interface TokenVerifier {
  /** The identity behind a token; throws a 401 failure for anything else. */
  verify(token: string): Promise<Identity>;
  close(): Promise<void>;
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function assertIdentitySetup(config: Config, env: Env = process.env): void {
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (config.production) {
    if (emulator) {
      throw new Error('LOOKLING_PRODUCTION=1 and FIREBASE_AUTH_EMULATOR_HOST exclude each other');
    }
    if (!env.GOOGLE_APPLICATION_CREDENTIALS) {
      throw new Error('LOOKLING_PRODUCTION=1 needs GOOGLE_APPLICATION_CREDENTIALS');
    }
  } else if (!emulator) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: start the Auth emulator and set it ' +
        '(npm start does both), or run with LOOKLING_PRODUCTION=1 and credentials',
    );
  }
}

/**
 * Verified tokens are remembered for a short while: against the emulator every verification is
 * also an account lookup over HTTP, which would otherwise cap the service at the emulator's pace.
 */
class CachingVerifier implements TokenVerifier {
  private readonly cache = new Map<string, { identity: Identity; until: number }>();
  private static readonly MAX_ENTRIES = 10_000;

  constructor(
    private readonly check: (token: string) => Promise<Identity & { expiresAt: number }>,
    private readonly ttlMs: number,
    private readonly onClose: () => Promise<void>,
  ) {}

  async verify(token: string): Promise<Identity> {
    const now = Date.now();
    const hit = this.cache.get(token);
    if (hit && hit.until > now) return hit.identity;
    if (hit) this.cache.delete(token);
    const { expiresAt, ...identity } = await this.check(token);
    if (this.ttlMs > 0) {
      if (this.cache.size >= CachingVerifier.MAX_ENTRIES) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
      this.cache.set(token, { identity, until: Math.min(expiresAt, now + this.ttlMs) });
    }
    return identity;
  }

  close(): Promise<void> {
    this.cache.clear();
    return this.onClose();
  }
}

const OUTAGE_CODES = new Set(['app/network-error', 'app/network-timeout', 'auth/internal-error']);

function isOutage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && OUTAGE_CODES.has(code);
}

export function createFirebaseVerifier(config: Config): TokenVerifier {
  assertIdentitySetup(config);
  const app = initializeApp(
    config.production
      ? { projectId: config.projectId, credential: applicationDefault() }
      : { projectId: config.projectId },
    `lookling-${randomUUID()}`,
  );
  const auth = getAuth(app);
  return new CachingVerifier(
    async (token) => {
      try {
        const decoded = await auth.verifyIdToken(token);
        return {
          uid: decoded.uid,
          email: typeof decoded.email === 'string' ? decoded.email : '',
          name: typeof decoded.name === 'string' ? decoded.name : '',
          expiresAt: decoded.exp * 1000,
        };
      } catch (error) {
        if (isOutage(error)) throw new HttpError(503, 'Identity service unavailable');
        throw unauthorized('Invalid token');
      }
    },
    config.tokenCacheMs,
    () => deleteApp(app),
  );
}
