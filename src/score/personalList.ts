import type { Backend } from '../app/api/client';
import { getPersonalList, personalListPath } from '../app/api/matchLists';
import type { PersonalEntry } from '../app/api/matchLists';
import type { ApiResult } from '../app/api/result';
import type { RequestStatus } from '../app/requestStatus';
import { Config } from '../shared/Config';

/** Where a contact request between the user and the other person stands, as the user sees it. */
export type ContactStatus =
  'SEND' | 'SENT' | 'RECEIVED' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED' | 'LOADING';

/** A personal entry with the fields the rows read; the contact fields arrive after the list. */
export interface PersonalRow extends PersonalEntry {
  key: string;
  userId: string;
  imageRight: string;
  name: string;
  dateOfBirth: string;
  country: string;
  status: ContactStatus;
  requestId?: string;
  contactEmail?: string;
  contactInstagram?: string;
  contactFacebookId?: string;
}

/** The registry key of the personal list: its full address. */
export const personalListKey = (avatarId: string) => Config.api + personalListPath(avatarId);

/** Every entry starts in "LOADING" until the contact states have been merged in. */
export function toPersonalRow(entry: PersonalEntry): PersonalRow {
  return {
    ...entry,
    key: entry.id,
    userId: entry.otherUserId,
    imageRight: entry.otherImage,
    name: entry.otherName,
    dateOfBirth: entry.otherDateOfBirth,
    country: entry.otherCountry,
    status: 'LOADING',
  };
}

/**
 * Fetches the personal list, guarded by its registry key: a fetch asked for while one runs gets
 * the running one's reply, so that a screen opened again meanwhile is not left waiting.
 */
export function loadPersonalList(
  backend: Backend,
  requestStatus: RequestStatus,
  avatarId: string,
): Promise<ApiResult<PersonalRow[]>> {
  return requestStatus.share(personalListKey(avatarId), async () => {
    const reply = await getPersonalList(backend, avatarId);
    return reply.ok ? { ...reply, data: reply.data.map(toPersonalRow) } : reply;
  });
}

/** Failed loads in a row after which the screen stops asking until it is shown or refreshed again. */
export const PERSONAL_MAX_FAILURES = 8;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** The pause before the next try after this many failures in a row: 1 s, doubling up to 30 s. */
export function personalRetryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}
