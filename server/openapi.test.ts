/*
 * Checks two things: that the OpenAPI document served by the whole app describes its routes, and
 * that replies not matching their declared schema are turned into failures. The first suite
 * fetches the document once and flattens it into path, method and operation triples, which its
 * tests only read. The second builds a small Fastify app for each case and sends it requests by
 * injection, without a socket.
 */
import Fastify from 'fastify';

import { installFailureReplies } from './errors';
import { installReplyCheck } from './replyCheck';
import { replies } from './routes/schemas';
import type { Harness } from './test/harness';
import { startHarness } from './test/harness';

/**
 * `security` may be missing or empty, and the two differ: in OpenAPI an empty list lifts the
 * document's default requirement, a missing one leaves it in force.
 */
interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
  security?: unknown[];
}

describe('the service document', () => {
  let harness: Harness;
  let operations: [string, string, Operation][];

  beforeAll(async () => {
    harness = await startHarness();
    const reply = await harness.app.inject({ method: 'GET', url: '/openapi.json' });
    expect(reply.statusCode).toBe(200);
    const document = reply.json<{
      openapi: string;
      paths: Record<string, Record<string, Operation>>;
    }>();
    expect(document.openapi).toBe('3.1.0');
    operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]): [string, string, Operation] => [
        path,
        method,
        operation,
      ]),
    );
  });
  afterAll(() => harness.close());

  it('describes every route with its replies and failures', () => {
    // Without this floor an empty document would pass, since the filter below would find nothing
    // to complain about.
    expect(operations.length).toBeGreaterThanOrEqual(25);
    const undescribed = operations.filter(([, , operation]) => {
      const success = Object.keys(operation.responses).find((status) => /^2/.test(status));
      return !success || !operation.responses[success].content || !operation.responses['4XX'];
    });
    expect(undescribed.map(([path, method]) => `${method} ${path}`)).toEqual([]);
  });

  it('names every path parameter and the body of every write that takes one', () => {
    for (const [path, method, operation] of operations) {
      const named = (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
      // The route stands on both sides so that a failed comparison names it. Names are sorted, as
      // parameters may be declared in another order than the path has them.
      expect([`${method} ${path}`, named.sort()]).toEqual([
        `${method} ${path}`,
        [...path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort(),
      ]);
    }
    // These two say everything in their path. Another write without a body has to be added here,
    // or the check below reports it.
    const bodiless = [
      'put /users/{userId}/blocked/{imageId}',
      'put /users/{userId}/matches/{matchId}/visible',
    ];
    const writes = operations.filter(
      ([path, method]) =>
        ['post', 'put', 'patch'].includes(method) && !bodiless.includes(`${method} ${path}`),
    );
    expect(
      writes.filter(([, , operation]) => !operation.requestBody).map(([p, m]) => `${m} ${p}`),
    ).toEqual([]);
  });

  it('marks the routes open to everyone', () => {
    const open = operations
      .filter(
        ([, , operation]) => Array.isArray(operation.security) && operation.security.length === 0,
      )
      .map(([path, method]) => `${method} ${path}`)
      .sort();
    // The list is exact: a route that becomes open, or stops being so, fails here until the list
    // is changed too.
    expect(open).toEqual(
      [
        'get /files/{name}',
        'get /health',
        'get /matches/hot',
        'get /matches/top',
        'get /openapi.json',
        'get /push/stream',
        'get /ready',
      ].sort(),
    );
  });
});

describe('the reply check', () => {
  const shape = {
    type: 'object',
    additionalProperties: false,
    required: ['id'],
    properties: { id: { type: 'string' } },
  } as const;

  // Fastify's default serialisation would drop the extra `token` and write the number 1 as "1";
  // here both have to end as a 500 instead.
  it.each([
    ['a matching reply', () => ({ id: '1' }), 200],
    ['a reply without a field', () => ({}), 500],
    ['a reply with a field too many', () => ({ id: '1', token: 'secret' }), 500],
    ['a field of the wrong type', () => ({ id: 1 }), 500],
  ])('lets through only what matches: %s', async (_case, body, status) => {
    const app = Fastify();
    installFailureReplies(app);
    installReplyCheck(app);
    app.get('/thing', { schema: { response: replies({ 200: shape }) } }, async () => body());
    // Text that is sent as it is, like the cached lists.
    app.get('/text', { schema: { response: replies({ 200: shape }) } }, async (_request, reply) =>
      reply.type('application/json').send(JSON.stringify(body())),
    );
    // This body would fit the shape, but the route declares no reply schema, and that alone makes
    // it a 500.
    app.get('/bare', async () => ({ id: '1' }));
    // Restored in `finally`, so a failed expectation does not leave `console.error` silent for the
    // cases after it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await app.inject({ url: '/thing' })).statusCode).toBe(status);
      expect((await app.inject({ url: '/text' })).statusCode).toBe(status);
      expect((await app.inject({ url: '/bare' })).statusCode).toBe(500);
      // An unknown path has no declared replies either, yet must stay a 404.
      expect((await app.inject({ url: '/nothing' })).statusCode).toBe(404);
    } finally {
      error.mockRestore();
      await app.close();
    }
  });
});
