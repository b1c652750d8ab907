import type { Backend } from './client';
import { apiPath } from './client';
import type { ApiResult } from './result';

/** One answer of the game; `chosenId` is left out when no proposal was chosen. */
export interface MatchAnswer {
  mainId: string;
  rejectedIds: string[];
  chosenId?: string;
}

/** POST /matches: posts one answer. A cached reply would swallow the vote, hence no-cache. */
export function postMatch(
  backend: Backend,
  userId: string,
  answer: MatchAnswer,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'POST',
    path: apiPath`/matches?userId=${userId}`,
    headers: 'content',
    extraHeaders: { 'cache-control': 'no-cache' },
    form: 'status-first',
    body: answer,
  });
}
