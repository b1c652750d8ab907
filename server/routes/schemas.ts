/** Pieces of request schemas shared by the routes. */
export const userParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'string' } },
} as const;

/** An id inside a body: decimal text, as every id of the service is written. */
export const idString = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;
