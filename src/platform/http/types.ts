export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends a request; rejects only when no reply arrives at all (no connection). */
export type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;
