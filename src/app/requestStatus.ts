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
}

export function createRequestStatus(
  requests: Map<string, RequestStatusCode>,
  onChange: () => void,
): RequestStatus {
  return {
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
  };
}
