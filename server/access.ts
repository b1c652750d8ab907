/**
 * Who may touch what. A caller is the identity of a verified token; it owns one user record and,
 * through it, its images, matches and requests. Unknown ids give 404, somebody else's give 403.
 */
import type { FastifyRequest } from 'fastify';

import type { Identity } from './auth';
import { forbidden, notFound, unauthorized } from './errors';
import { parseId } from './ids';
import type { Services } from './services';
import type { UserRow } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
  interface FastifyContextConfig {
    /** Served without a token. */
    public?: boolean;
  }
}

export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw unauthorized();
  return request.identity;
}

/** The caller's own user record, named by an id from the path or query. */
export async function ownUser(
  services: Services,
  request: FastifyRequest,
  userId: string,
): Promise<UserRow> {
  const identity = identityOf(request);
  const key = parseId(userId);
  const user = key === null ? undefined : await services.users.byId(key);
  if (!user) throw notFound('Unknown user');
  if (user.uid !== identity.uid) throw forbidden('Another user');
  return user;
}

/** An image of the caller's; returns its key. */
export async function ownImage(
  services: Services,
  request: FastifyRequest,
  imageId: string,
): Promise<number> {
  const identity = identityOf(request);
  const key = parseId(imageId);
  const owner = key === null ? undefined : await services.pool.find(key);
  if (key === null || owner === undefined) throw notFound('Unknown image');
  if ((await services.users.byId(owner))?.uid !== identity.uid) {
    throw forbidden("Another user's image");
  }
  return key;
}
