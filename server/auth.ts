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
  /** The identity of a token verified a short while ago, without asking anyone; else null. */
  remembered(token: string): Identity | null;
  /**
   * Refuses, from now on, every token of the uid issued until now (`token` being one the caller
   * knows of) and drops those remembered:
   * for a deleted user, whose identity may still be signed in elsewhere for up to an hour.
   */
  forget(uid: string, token?: string): void;
  close(): Promise<void>;
}

interface CheckedToken extends Identity {
  /** ms since 1970 */
  issuedAt: number;
  expiresAt: number;
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The uid a token claims, read without checking anything: only to tell whether a check is worth
 * making, never to trust it. Null for what is no JWT of an identity.
 */
export function claimedUid(token: string): string | null {
  const body = token.split('.')[1];
  if (!body) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // An identity token's subject is the uid.
    const sub = (claims as { sub?: unknown } | null)?.sub;
    return typeof sub === 'string' && sub.length > 0 ? sub : null;
  } catch {
    return null;
  }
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
  /**
   * Deleted uids: the second of deletion and the tokens seen until then, kept as long as a token
   * issued before may live. Token times count in whole seconds, so tokens issued in the second of
   * the deletion are told apart by name: a new sign-in right after the deletion still works.
   */
  private readonly forgotten = new Map<string, { second: number; tokens: Set<string> }>();
  private static readonly MAX_ENTRIES = 10_000;
  private static readonly TOKEN_LIFETIME_MS = 3_600_000;

  constructor(
    private readonly check: (token: string) => Promise<CheckedToken>,
    private readonly ttlMs: number,
    private readonly onClose: () => Promise<void>,
  ) {}

  async verify(token: string): Promise<Identity> {
    const now = Date.now();
    const hit = this.cache.get(token);
    if (hit && hit.until > now) return hit.identity;
    if (hit) this.cache.delete(token);
    const { expiresAt, issuedAt, ...identity } = await this.check(token);
    const deleted = this.forgotten.get(identity.uid);
    if (deleted) {
      if (deleted.second + CachingVerifier.TOKEN_LIFETIME_MS < now) {
        this.forgotten.delete(identity.uid);
      } else if (issuedAt < deleted.second || deleted.tokens.has(token)) {
        throw unauthorized('The user was deleted');
      }
    }
    if (this.ttlMs > 0) {
      if (this.cache.size >= CachingVerifier.MAX_ENTRIES) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
      this.cache.set(token, { identity, until: Math.min(expiresAt, now + this.ttlMs) });
    }
    return identity;
  }

  remembered(token: string): Identity | null {
    const hit = this.cache.get(token);
    return hit && hit.until > Date.now() ? hit.identity : null;
  }

  forget(uid: string, current?: string): void {
    const tokens = new Set<string>(current === undefined ? [] : [current]);
    for (const [token, entry] of this.cache) {
      if (entry.identity.uid !== uid) continue;
      tokens.add(token);
      this.cache.delete(token);
    }
    this.forgotten.set(uid, { second: Math.floor(Date.now() / 1000) * 1000, tokens });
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
        // Also asks whether the token was revoked or the account disabled or deleted (against
        // the emulator firebase-admin asks that on every verification anyway).
        const decoded = await auth.verifyIdToken(token, true);
        return {
          uid: decoded.uid,
          email: typeof decoded.email === 'string' ? decoded.email : '',
          name: typeof decoded.name === 'string' ? decoded.name : '',
          issuedAt: decoded.iat * 1000,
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
