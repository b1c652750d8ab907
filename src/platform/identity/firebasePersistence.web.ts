import { browserLocalPersistence } from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

/** Keeps the signed-in identity across page loads in localStorage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
