/**
 * Checks every reply against the schema its route declares for the status, before it is written:
 * on in the tests (`checkReplies`), so that a reply drifting from /openapi.json fails them.
 * Objects are checked before serialization, which would drop unknown fields without a word; text
 * already serialized (the cached public lists) is parsed and checked as it is sent.
 */
import Ajv from 'ajv';
import type { ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type ResponseSchemas = Record<string, unknown>;

class ReplyMismatch extends Error {}

export function installReplyCheck(app: FastifyInstance): void {
  const ajv = new Ajv({ strict: false, allErrors: true });
  const compiled = new WeakMap<object, ValidateFunction>();
  const checked = new WeakSet<FastifyRequest>();

  const schemaFor = (request: FastifyRequest, status: number): object | null => {
    const responses = request.routeOptions.schema?.response as ResponseSchemas | undefined;
    if (!responses) return null;
    const entry = (responses[status] ??
      responses[`${String(status)[0]}xx`] ??
      responses.default) as { content?: Record<string, { schema: object }> } | undefined;
    if (!entry) return null;
    // A reply in another form than JSON (a picture, a stream) is not looked into.
    if (entry.content) return entry.content['application/json']?.schema ?? null;
    return entry;
  };

  const check = (request: FastifyRequest, reply: FastifyReply, value: unknown) => {
    // The answer for a path that names no route has no route to declare it.
    if (request.is404) return;
    const schema = schemaFor(request, reply.statusCode);
    if (!schema) {
      throw new ReplyMismatch(
        `${request.method} ${request.routeOptions.url ?? request.url}: no schema for status ${reply.statusCode}`,
      );
    }
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      compiled.set(schema, validate);
    }
    if (!validate(value)) {
      throw new ReplyMismatch(
        `${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}: ${ajv.errorsText(validate.errors)}`,
      );
    }
  };

  const reportMismatch = (error: unknown) => {
    // The reply becomes a 500; the reason is for the one reading the failed test.
    if (error instanceof ReplyMismatch) console.error(`reply check: ${error.message}`);
    throw error;
  };

  app.addHook('preSerialization', async (request, reply, payload) => {
    checked.add(request);
    try {
      check(request, reply, payload);
    } catch (error) {
      reportMismatch(error);
    }
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (checked.has(request) || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    checked.add(request);
    try {
      check(request, reply, JSON.parse(payload));
    } catch (error) {
      reportMismatch(error);
    }
    return payload;
  });
}
