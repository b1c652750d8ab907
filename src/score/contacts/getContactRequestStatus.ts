import type { Backend } from '../../app/api/client';
import { getContactRequests } from '../../app/api/contactRequests';
import type { ContactFields } from './contactStatus';
import { mergeContactStates } from './contactStatus';

/**
 * Loads the user's contact requests and returns the entries with their states merged in, or null
 * when the requests could not be loaded (the entries then stay as they are, in "LOADING").
 */
export async function getContactRequestStatus<T extends ContactFields & { userId: string }>(
  backend: Backend,
  userId: string,
  entries: readonly T[],
): Promise<T[] | null> {
  const result = await getContactRequests(backend, userId);
  return result.ok ? mergeContactStates(entries, result.data) : null;
}
