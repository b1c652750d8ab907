import type { Analytics } from '../../platform/analytics/types';
import type { Http, HttpRequest } from '../../platform/http/types';
import { Config } from '../../shared/Config';
import type { Decoder } from './decode';
import { isPlainObject } from './decode';
import type { ApiResult } from './result';

/*
 * The one backend client. The rest of the app never calls it with a path: each endpoint is a
 * function in the module of its resource (src/app/api/<resource>.ts) that owns its path, header set,
 * reply form and body decoder, and returns an `ApiResult`:
 *
 *   export function getThing(backend: Backend, thingId: string): Promise<ApiResult<Thing>> {
 *     return backend(
 *       { method: 'GET', path: apiPath`/things/${thingId}`, headers: 'accept', form: 'body-first' },
 *       thing, // a Decoder<Thing> from decode.ts building blocks; leave it out when the body is unused
 *     );
 *   }
 *
 * Ids go into paths only through `apiPath`. Headers a single endpoint needs besides its set go in
 * `extraHeaders`. The failure convention (api_error unless 401/403) lives here and nowhere else.
 */

/**
 * How a reply is read. body-first: the body is parsed as JSON before the status is looked at, so a
 * success without a JSON body fails. status-first: the body is parsed only for a failure, or for a
 * success whose body is decoded.
 */
export type ReplyForm = 'body-first' | 'status-first';

/**
 * Which headers go with the call besides `Authorization`: `accept` adds Accept, `json` adds Accept
 * and Content-Type, `content` adds Content-Type alone, `token` sends the token alone, `public`
 * sends no header at all. A call with a body always sends Content-Type.
 */
export type HeaderSet = 'accept' | 'json' | 'content' | 'token' | 'public';

export interface BackendCall {
  method: HttpRequest['method'];
  /** A path from `apiPath`, starting with "/". */
  path: string;
  form: ReplyForm;
  headers: HeaderSet;
  /** Headers that only this endpoint sends, on top of its set. */
  extraHeaders?: Readonly<Record<string, string>>;
  body?: unknown;
  /** Logs api_error for 401 and 403 too (a reveal that failed is worth knowing about whatever the cause). */
  logEveryFailure?: boolean;
  /**
   * A success needs no JSON body (204, an empty or any other body): the decoder then gets
   * undefined, so only the status decides whether the call succeeded.
   */
  optionalBody?: boolean;
}

export class BackendError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/**
 * Sends one call. Without a decoder the success body is not used (`data` is undefined); with one,
 * the success body is parsed and decoded, and a body of the wrong shape fails the call.
 */
export interface Backend {
  (call: BackendCall): Promise<ApiResult<undefined>>;
  <T>(call: BackendCall, decode: Decoder<T>): Promise<ApiResult<T>>;
}

/** Builds a path with every interpolated id percent-encoded, so that no id can change the path. */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) =>
      path + part + (index < ids.length ? encodeURIComponent(String(ids[index])) : ''),
    '',
  );
}

const JSON_TYPE = 'application/json';

function headersFor(set: HeaderSet, token: string): Record<string, string> {
  if (set === 'public') return {};
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (set === 'accept' || set === 'json') headers.Accept = JSON_TYPE;
  if (set === 'json' || set === 'content') headers['Content-Type'] = JSON_TYPE;
  return headers;
}

/** A call that ran out of time: it ends as one that got no reply. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeLimit: number) {
    super(`No reply within ${timeLimit} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs the exchange with an abort signal for the request and ends it at the time limit. The race
 * does not trust the HTTP client to honour the signal: the call ends in time even when it does not.
 */
async function withinTimeLimit<T>(
  timeLimit: number,
  request: HttpRequest,
  exchange: () => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  request.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeLimit));
      controller.abort();
    }, timeLimit);
    // Under Node, which runs the tests, a request left unanswered must not hold the process open
    // until its limit; phones and browsers hand back a plain number here.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

type Parsed = { ok: true; value: unknown } | { ok: false; error: Error };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

const field = (body: unknown, name: string): unknown =>
  isPlainObject(body) ? body[name] : undefined;

export function createBackend(deps: {
  http: Http;
  analytics: Analytics;
  token: () => string;
  api?: string;
}): Backend {
  const api = deps.api ?? Config.api;

  const failure = (status: number, body: unknown, logEvery = false): ApiResult<never> => {
    const error = field(body, 'error');
    if (logEvery || !Config.ERROR_CODES.includes(status)) {
      deps.analytics.logEvent('api_error', {
        error: String(error ?? ''),
        path: String(field(body, 'path') ?? ''),
        status,
      });
    }
    return {
      ok: false,
      status,
      error: new BackendError(typeof error === 'string' ? error : `HTTP ${status}`, status),
    };
  };

  function send(call: BackendCall): Promise<ApiResult<undefined>>;
  function send<T>(call: BackendCall, decode: Decoder<T>): Promise<ApiResult<T>>;
  async function send<T>(
    call: BackendCall,
    decode?: Decoder<T>,
  ): Promise<ApiResult<T | undefined>> {
    const request: HttpRequest = {
      method: call.method,
      headers: { ...headersFor(call.headers, deps.token()), ...call.extraHeaders },
    };
    if (call.body !== undefined) {
      request.body = JSON.stringify(call.body);
      request.headers['Content-Type'] = JSON_TYPE;
    }
    let status: number;
    let text: string;
    try {
      ({ status, text } = await withinTimeLimit(Config.requestTimeoutMs, request, async () => {
        const response = await deps.http(api + call.path, request);
        return { status: response.status, text: await response.text() };
      }));
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
    }

    const success = status >= 200 && status <= 299;
    if (success && call.form === 'status-first' && !decode) {
      return { ok: true, status, data: undefined };
    }
    const parsed = parseJson(text);
    if (!parsed.ok && !(success && call.optionalBody)) {
      return { ok: false, status, error: parsed.error };
    }
    const body = parsed.ok ? parsed.value : undefined;
    if (!success) return failure(status, body, call.logEveryFailure);
    if (!decode) return { ok: true, status, data: undefined };
    const data = decode(body);
    return data === null
      ? { ok: false, status, error: new BackendError('Unexpected reply body', status) }
      : { ok: true, status, data };
  }

  return send;
}
