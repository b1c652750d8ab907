/**
 * What every endpoint function returns: calls never reject. `status` is the reply's status; it is
 * absent when no reply arrived at all.
 */
export type ApiResult<T> =
  { ok: true; status: number; data: T } | { ok: false; status?: number; error: Error };
