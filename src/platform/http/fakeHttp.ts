import type { Http, HttpRequest } from './types';

export interface FakeReply {
  status: number;
  body?: string;
}

type Handler = (url: string, request: HttpRequest) => FakeReply | Promise<FakeReply> | 'offline';

/**
 * An HTTP client that answers from a table of handlers keyed by "METHOD url" (the query included),
 * and keeps every request it was sent. Unknown requests get a 404 reply.
 */
export function createFakeHttp() {
  const handlers = new Map<string, Handler>();
  const sent: ({ url: string } & HttpRequest)[] = [];
  const http: Http = async (url, request) => {
    sent.push({ url, ...request });
    const handler = handlers.get(`${request.method} ${url}`);
    const reply = handler ? await handler(url, request) : { status: 404, body: '{"error":"nf"}' };
    if (reply === 'offline') throw new TypeError('Network request failed');
    return { status: reply.status, text: async () => reply.body ?? '' };
  };
  const on = (method: string, url: string, reply: FakeReply | Handler) =>
    handlers.set(`${method} ${url}`, typeof reply === 'function' ? reply : () => reply);
  /** Replies that wait until the returned `release` is called, which answers all held so far. */
  const hold = (method: string, url: string, reply: FakeReply) => {
    const waiting: (() => void)[] = [];
    on(method, url, () => new Promise<FakeReply>((resolve) => waiting.push(() => resolve(reply))));
    return () => waiting.splice(0).forEach((resolve) => resolve());
  };
  /** Requests that are taken and never answered, as by a service that accepts and then stalls. */
  const stall = (method: string, url: string) =>
    on(method, url, () => new Promise<FakeReply>(() => {}));
  const sentTo = (method: string, url: string) =>
    sent.filter((request) => request.method === method && request.url === url);
  return { http, on, hold, stall, sent, sentTo };
}
