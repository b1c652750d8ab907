/**
 * Failure replies. Every reply outside 2xx carries `{error, path}`, where `path` is the request
 * path without its query (the query may hold a push token, which must not be echoed into logs).
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Missing or invalid token') => new HttpError(401, message);
export const forbidden = (message = 'Not your resource') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooLarge = (message: string) => new HttpError(413, message);

export function requestPath(request: FastifyRequest): string {
  // The limit of 1 keeps only what stands before the first question mark: `/user?a=1` gives
  // `/user`, and a URL without a query comes back whole.
  return request.url.split('?', 1)[0];
}

export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  error: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send({ error, path: requestPath(request) });
}

/**
 * An HttpError keeps its status and a failed schema validation becomes 400. Other errors keep a
 * `statusCode` from 400 to 599; one with none, or with 302, becomes 500.
 */
function statusOf(error: FastifyError): number {
  if (error instanceof HttpError) return error.statusCode;
  if (error.validation) return 400;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

export function installFailureReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    // An HttpError passes its message on even at 5xx. Other errors of that range are logged in
    // full and answered with a fixed text, so that internal details stay out of the reply.
    if (status >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, 'request failed');
      return sendFailure(request, reply, status, 'Internal error');
    }
    return sendFailure(request, reply, status, error.message);
  });
  // Fastify does not pass unknown routes to the error handler, so they need this one to get the
  // same JSON form.
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, 'Not found'));
}
