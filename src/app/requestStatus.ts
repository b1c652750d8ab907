export const RequestCode = {
  SUCCESS: 'SUCCESS',
  FAILURE: 'FAILURE',
  IDLE: 'IDLE',
  LOADING: 'LOADING',
  /** Not a status: the key under which the token fetch is recorded. */
  token: 'token',
} as const;

export type RequestStatusCode = 'SUCCESS' | 'FAILURE' | 'IDLE' | 'LOADING';

/** The registry of guarded requests: which keys are loading, succeeded or failed. */
export interface RequestStatus {
  get(key: string): RequestStatusCode;
  set(key: string, code: RequestStatusCode): void;
  /**
   * Sends the request guarded by `key` and records how it ended; while one sent this way is
   * loading, a later caller gets that one's reply instead of a second request.
   */
  share<T extends { ok: boolean }>(key: string, send: () => Promise<T>): Promise<T>;
}

export function createRequestStatus(
  requests: Map<string, RequestStatusCode>,
  onChange: () => void,
): RequestStatus {
  // The replies still awaited, by key. Emptying the registry lets the next caller send afresh.
  const running = new Map<string, Promise<unknown>>();
  const registry: RequestStatus = {
    get(key) {
      const held = requests.get(key);
      if (held) return held;
      // Recorded without a redraw: screens read the registry while they draw.
      requests.set(key, RequestCode.IDLE);
      return RequestCode.IDLE;
    },
    set(key, code) {
      requests.set(key, code);
      onChange();
    },
    share<T extends { ok: boolean }>(key: string, send: () => Promise<T>) {
      const pending = running.get(key);
      if (pending && registry.get(key) === RequestCode.LOADING) return pending as Promise<T>;
      registry.set(key, RequestCode.LOADING);
      // A reply overtaken by a later request (the registry was emptied meanwhile) leaves the
      // later one's state alone.
      const ended = (code: RequestStatusCode) => {
        if (running.get(key) !== reply) return;
        running.delete(key);
        registry.set(key, code);
      };
      const reply: Promise<T> = send().then(
        (result) => {
          ended(result.ok ? RequestCode.SUCCESS : RequestCode.FAILURE);
          return result;
        },
        (error: unknown) => {
          ended(RequestCode.FAILURE);
          throw error;
        },
      );
      running.set(key, reply);
      return reply;
    },
  };
  return registry;
}
