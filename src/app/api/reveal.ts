import type { Backend } from './client';
import { apiPath } from './client';
import type { Decoder } from './decode';
import { isPlainObject, stringField } from './decode';
import type { ApiResult } from './result';

/** Who the other person is, as the reveal's answer tells it; any part may be missing. */
export interface RevealedDetails {
  otherName?: string;
  otherDateOfBirth?: string;
  otherCountry?: string;
}

// The service keeps the other person's details back until the match is paid for, so an answer that
// brings them is where they first arrive. Only the status decides: any success is a reveal, with a
// body of another shape, an empty one or none at all (204).
const revealedDetails: Decoder<RevealedDetails> = (body) => {
  if (!isPlainObject(body)) return {};
  const details: RevealedDetails = {};
  for (const name of ['otherName', 'otherDateOfBirth', 'otherCountry'] as const) {
    const value = stringField(body, name);
    if (value !== null) details[name] = value;
  }
  return details;
};

/**
 * PUT /users/{userId}/matches/{matchId}/visible: reveals a personal match; every 2xx is a reveal.
 * Every failure is logged, 401 and 403 included.
 */
export function revealMatch(
  backend: Backend,
  userId: string,
  matchId: string,
): Promise<ApiResult<RevealedDetails>> {
  return backend(
    {
      method: 'PUT',
      path: apiPath`/users/${userId}/matches/${matchId}/visible`,
      headers: 'json',
      form: 'status-first',
      logEveryFailure: true,
      optionalBody: true,
    },
    revealedDetails,
  );
}
