/** Pieces of request schemas shared by the routes. */
export const userParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'string' } },
} as const;

/** An id inside a body: decimal text, as every id of the service is written. */
export const idString = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

// Replies ------------------------------------------------------------------------------------------
// Every route declares its replies: they describe the service in /openapi.json, and with
// `checkReplies` on (the tests) a reply that does not match fails the request.

const text = { type: 'string' } as const;
const count = { type: 'integer', minimum: 0 } as const;

/** An object with exactly these fields, all present. */
export function record<const P extends Record<string, unknown>>(properties: P) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

/** The form of every reply outside 2xx. */
export const failure = record({ error: text, path: text });

/** The successes of a route, with the failure form for every other status. */
export function replies<const S extends Record<number, unknown>>(successes: S) {
  return { ...successes, '4xx': failure, '5xx': failure } as const;
}

/** A reply that is not JSON: the picture files and the push stream. */
export function content<const T extends string>(type: T, schema: unknown) {
  return { description: type, content: { [type]: { schema } } as Record<T, { schema: unknown }> };
}

export const profile = record({
  id: text,
  name: text,
  email: text,
  dateOfBirth: text,
  country: text,
  instagram: text,
  facebookId: text,
  /** Empty without a picture. */
  avatarId: text,
  coins: { type: 'integer' },
  created: text,
});

export const deleted = record({ id: text, deleted: { type: 'boolean' } });

export const event = record({
  id: text,
  badgeEventType: { type: 'string', enum: ['USER_MATCH', 'CONTACTREQUEST', 'TOPLIST', 'HOTLIST'] },
  title: text,
  body: text,
  created: text,
});

export const imageIds = { type: 'array', items: text } as const;

export const imageRecord = record({
  id: text,
  userId: text,
  image: text,
  thumbnailImage: text,
  created: text,
});

export const face = record({ id: text, thumbnailImage: text });

export const round = record({ mainImage: face, proposals: { type: 'array', items: face } });

export const voteRecorded = record({ id: text, coins: { type: 'integer' } });

export const publicPair = record({
  id: text,
  imageLeft: text,
  imageRight: text,
  imageLeftId: text,
  imageRightId: text,
  ratings: count,
  weights: { type: 'number' },
  countryLeft: text,
  countryRight: text,
});

const personalFields = {
  id: text,
  otherUserId: text,
  otherImage: text,
  otherImageId: text,
  otherName: text,
  otherDateOfBirth: text,
  otherCountry: text,
  visible: { type: 'boolean' },
  ratings: count,
  weights: { type: 'number' },
} as const;

export const personalMatch = record(personalFields);

/** A revealed match as the personal list now shows it, with the coins left. */
export const revealedMatch = record({ ...personalFields, coins: { type: 'integer' } });

export const contactRequest = record({
  id: text,
  sendingUserId: text,
  receivingUserId: text,
  status: { type: 'string', enum: ['SENT', 'ACCEPTED', 'DECLINED', 'CANCELLED'] },
  sendingUserEmail: text,
  sendingUserInstagram: text,
  sendingUserFacebookId: text,
  receivingUserEmail: text,
  receivingUserInstagram: text,
  receivingUserFacebookId: text,
});

export const arrayOf = <const T>(items: T) => ({ type: 'array', items }) as const;
