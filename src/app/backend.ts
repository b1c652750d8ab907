import type { Analytics } from '../platform/analytics/types';
import type { Http, HttpRequest } from '../platform/http/types';
import { Config } from '../shared/Config';

/**
 * How a reply is read. body-first: the body is parsed as JSON before the status is looked at, so a
 * success without a JSON body fails. status-first: the body is parsed only for a failure, or for a
 * success whose body the caller reads.
 */
export type ReplyForm = 'body-first' | 'status-first';

/**
 * Which headers go with the call besides `Authorization`: `accept` adds Accept, `json` adds Accept
 * and Content-Type, `token` sends the token alone, `public` sends no header at all.
 */
export type HeaderSet = 'accept' | 'json' | 'token' | 'public';

export interface BackendCall {
  method: HttpRequest['method'];
  /** A path from `apiPath`, starting with "/". */
  path: string;
  form: ReplyForm;
  headers: HeaderSet;
  body?: unknown;
  /** status-first only: the success body is needed and parsed. */
  readBody?: boolean;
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
 * Calls never reject: a failure comes back as a value the caller has to look at. `status` is the
 * reply's status; it is absent when no reply arrived at all.
 */
export type BackendResult =
  { ok: true; status: number; body: unknown } | { ok: false; status?: number; error: Error };

export type Backend = (call: BackendCall) => Promise<BackendResult>;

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
  if (set === 'json') headers['Content-Type'] = JSON_TYPE;
  return headers;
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
  body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;

export function createBackend(deps: {
  http: Http;
  analytics: Analytics;
  token: () => string;
  api?: string;
}): Backend {
  const api = deps.api ?? Config.api;

  const failure = (status: number, body: unknown): BackendResult => {
    const error = field(body, 'error');
    if (!Config.ERROR_CODES.includes(status)) {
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

  return async (call) => {
    const request: HttpRequest = {
      method: call.method,
      headers: headersFor(call.headers, deps.token()),
    };
    if (call.body !== undefined) {
      request.body = JSON.stringify(call.body);
      request.headers['Content-Type'] = JSON_TYPE;
    }
    let status: number;
    let text: string;
    try {
      const response = await deps.http(api + call.path, request);
      status = response.status;
      text = await response.text();
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
    }

    const success = status >= 200 && status <= 299;
    if (success && call.form === 'status-first' && !call.readBody) {
      return { ok: true, status, body: undefined };
    }
    const parsed = parseJson(text);
    if (!parsed.ok) return { ok: false, status, error: parsed.error };
    return success ? { ok: true, status, body: parsed.value } : failure(status, parsed.value);
  };
}
