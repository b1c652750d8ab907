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

export const REVEAL_COST = 50;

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
  const { config, db, lists, matching, pool, users } = services;
  const pairQuery = db.prepare<[number, number], { ratings: number; shown: number }>(
    'SELECT ratings, shown FROM pairs WHERE a = ? AND b = ?',
  );
  const revealedQuery = db
    .prepare('SELECT 1 FROM revealed WHERE user = ? AND a = ? AND b = ?')
    .pluck();
  const revealQuery = db.prepare('INSERT INTO revealed (user, a, b) VALUES (?, ?, ?)');
  const chargeQuery = db.prepare(
    'UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ? RETURNING coins',
  );

  // Who the other person is stays hidden until the match is paid for; the blurred picture is shown.
  const personalEntry = (pair: PersonalPair): PersonalEntry => {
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

  for (const kind of ['top', 'hot'] as const) {
    app.get(
      `/matches/${kind}`,
      { config: { public: true }, schema: { response: replies({ 200: arrayOf(publicPair) }) } },
      async (_request, reply) => reply.type('application/json').send(lists.text(kind)),
    );
  }

  app.get<{ Params: { avatarId: string } }>(
    '/matches/:avatarId',
    { schema: { params: avatarParams, response: replies({ 200: arrayOf(personalMatch) }) } },
    async (request) => {
      const image = ownImage(services, request, request.params.avatarId);
      const owner = pool.owner(image) as number;
      return matching.personal(image, owner).map(personalEntry);
    },
  );

  const reveal = db.transaction((user: number, [a, b]: [number, number]) => {
    if (revealedQuery.get(user, a, b) !== undefined) return users.byId(user)?.coins ?? 0;
    const charged = chargeQuery.get(REVEAL_COST, user, REVEAL_COST) as
      { coins: number } | undefined;
    if (!charged) throw conflict(`Revealing a match takes ${REVEAL_COST} coins`);
    revealQuery.run(user, a, b);
    return charged.coins;
  });

  app.put<{ Params: { userId: string; matchId: string } }>(
    '/users/:userId/matches/:matchId/visible',
    { schema: { params: revealParams, response: replies({ 200: revealedMatch }) } },
    async (request) => {
      const user = ownUser(services, request, request.params.userId);
      const pair = parseMatchId(request.params.matchId);
      const counts = pair ? pairQuery.get(...pair) : undefined;
      if (!pair || !counts?.ratings || !pool.has(pair[0]) || !pool.has(pair[1])) {
        throw notFound('Unknown match');
      }
      if (pool.owner(pair[0]) !== user.id && pool.owner(pair[1]) !== user.id) {
        throw forbidden("Another user's match");
      }
      const coins = reveal(user.id, pair);
      // The revealed entry as the personal list now shows it, with the coins left.
      const other = pool.owner(pair[0]) === user.id ? pair[1] : pair[0];
      const otherUser = users.byId(pool.owner(other) as number);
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
