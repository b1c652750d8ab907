export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  /** Aborting it ends the request: no reply is waited for any longer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends a request; rejects only when no reply arrives at all (no connection, or aborted). */
export type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;
