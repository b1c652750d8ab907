import { isPlainObject } from '../app/api/decode';

/**
 * Whose ID token this is: the subject its payload names, empty for no token. The token is only read here, never
 * trusted: the service checks it. A token that cannot be read stands for itself, so that any
 * change of it counts as another user.
 */
export function tokenSubject(token: string): string {
  const payload = token.split('.')[1];
  if (!payload) return token;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    if (isPlainObject(claims) && typeof claims.sub === 'string' && claims.sub) return claims.sub;
  } catch {
    // Not a token of the identity service's form.
  }
  return token;
}
