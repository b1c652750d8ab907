/** The public lists, the personal list of a picture, and revealing a personal match. */
import type { FastifyInstance } from 'fastify';

import { ownImage, ownUser } from '../access';
import { conflict, forbidden, notFound } from '../errors';
import { idText } from '../ids';
import { thumbnailUrl } from '../images';
import { matchId, parseMatchId, weightsOf } from '../matching';
import type { PersonalPair } from '../matching';
import type { Services } from '../services';
import { arrayOf, personalMatch, publicPair, replies, revealedMatch } from './schemas';

/**
 * Equals ten answers with a chosen face at ANSWER_COINS each.
 */
export const REVEAL_COST = 50;

/**
 * One match seen from the owner of one picture; the "other" fields describe the opposite side.
 * Name, date of birth and country are empty strings until the match is revealed, while the ids and
 * the thumbnail are present from the start.
 */
export interface PersonalEntry {
  id: string;
  otherUserId: string;
  otherImage: string;
  otherImageId: string;
  otherName: string;
  otherDateOfBirth: string;
  otherCountry: string;
  visible: boolean;
  ratings: number;
  /**
   * Worked out from ratings and showings by weightsOf: 3 ratings in 4 showings give 0.25.
   */
  weights: number;
}

const avatarParams = {
  type: 'object',
  required: ['avatarId'],
  properties: { avatarId: { type: 'string' } },
} as const;

const revealParams = {
  type: 'object',
  required: ['userId', 'matchId'],
  properties: { userId: { type: 'string' }, matchId: { type: 'string' } },
} as const;

export function matchRoutes(app: FastifyInstance, services: Services): void {
  const { config, store, lists, matching, pool, users } = services;

  // Who the other person is stays hidden until the match is paid for; the blurred picture is shown.
  const personalEntry = (pair: PersonalPair): PersonalEntry => {
    // The flag is a number, and anything other than 1 keeps the details hidden.
    const visible = pair.visible === 1;
    return {
      id: matchId(pair.a, pair.b),
      otherUserId: idText(pair.otherUser),
      otherImage: thumbnailUrl(config.publicUrl, pair.other),
      otherImageId: idText(pair.other),
      otherName: visible ? pair.otherName : '',
      otherDateOfBirth: visible ? pair.otherDateOfBirth : '',
      otherCountry: visible ? pair.otherCountry : '',
      visible,
      ratings: pair.ratings,
      weights: weightsOf(pair.ratings, pair.shown),
    };
  };

  // The fixed paths top and hot win over /matches/:avatarId in Fastify's router, so neither word
  // is taken for a picture id. The list arrives as ready-made text, so the JSON type is set by
  // hand; Fastify would send a plain string as text.
  for (const kind of ['top', 'hot'] as const) {
    app.get(
      `/matches/${kind}`,
      { config: { public: true }, schema: { response: replies({ 200: arrayOf(publicPair) }) } },
      async (_request, reply) => reply.type('application/json').send(await lists.text(kind)),
    );
  }

  app.get<{ Params: { avatarId: string } }>(
    '/matches/:avatarId',
    { schema: { params: avatarParams, response: replies({ 200: arrayOf(personalMatch) }) } },
    async (request) => {
      const image = await ownImage(services, request, request.params.avatarId);
      // The cast relies on ownImage, which throws unless the picture belongs to the caller.
      const owner = pool.owner(image) as number;
      return (await matching.personal(image, owner)).map(personalEntry);
    },
  );

  // Charges for a match and marks it revealed in one transaction, then returns the coins left. A
  // failed insert rolls the charge back, so coins are not lost without a reveal.
  const reveal = (user: number, [a, b]: [number, number]) =>
    store.transaction(async (trx) => {
      const seen = await trx
        .selectFrom('revealed')
        .select('a')
        .where('user', '=', user)
        .where('a', '=', a)
        .where('b', '=', b)
        .executeTakeFirst();
      // Already paid for: answers with the current balance and charges nothing, so a client may
      // repeat the request.
      if (seen) return (await users.byId(user, trx))?.coins ?? 0;
      // The balance is tested and lowered in a single statement, so a reveal running alongside
      // cannot push it below zero. With 50 coins it returns 0; with 49 no row matches, nothing is
      // returned and the conflict follows.
      const charged = await trx
        .updateTable('users')
        .set((eb) => ({ coins: eb('coins', '-', REVEAL_COST) }))
        .where('id', '=', user)
        .where('coins', '>=', REVEAL_COST)
        .returning('coins')
        .executeTakeFirst();
      if (!charged) throw conflict(`Revealing a match takes ${REVEAL_COST} coins`);
      await trx.insertInto('revealed').values({ user, a, b }).execute();
      return charged.coins;
    });

  app.put<{ Params: { userId: string; matchId: string } }>(
    '/users/:userId/matches/:matchId/visible',
    { schema: { params: revealParams, response: replies({ 200: revealedMatch }) } },
    async (request) => {
      const user = await ownUser(services, request, request.params.userId);
      const pair = parseMatchId(request.params.matchId);
      // An id that does not parse skips the queries and falls through to the 404 below.
      const counts = pair
        ? await store.db
            .selectFrom('pairs')
            .select(['ratings', 'shown'])
            .where('a', '=', pair[0])
            .where('b', '=', pair[1])
            .executeTakeFirst()
        : undefined;
      const owners = pair ? [await pool.find(pair[0]), await pool.find(pair[1])] : [];
      // A pair that was shown but never chosen has 0 ratings and is not a match. It gets the same
      // 404 as a malformed id or a pair whose picture is gone.
      if (!pair || !counts?.ratings || owners[0] === undefined || owners[1] === undefined) {
        throw notFound('Unknown match');
      }
      // Checked before any coins are taken; owning either side is enough.
      if (owners[0] !== user.id && owners[1] !== user.id) {
        throw forbidden("Another user's match");
      }
      const coins = await reveal(user.id, pair);
      // The revealed entry as the personal list now shows it, with the coins left.
      const [other, otherOwner] =
        owners[0] === user.id ? [pair[1], owners[1]] : [pair[0], owners[0]];
      const otherUser = await users.byId(otherOwner);
      // Assembled from the values at hand instead of reading the whole personal list again.
      // visible is 1 because reveal has returned by now; a refusal would have thrown.
      const entry = personalEntry({
        a: pair[0],
        b: pair[1],
        shown: counts.shown,
        ratings: counts.ratings,
        other,
        otherUser: otherUser?.id ?? 0,
        otherName: otherUser?.name ?? '',
        otherDateOfBirth: otherUser?.date_of_birth ?? '',
        otherCountry: otherUser?.country ?? '',
        visible: 1,
      });
      return { ...entry, coins };
    },
  );
}
