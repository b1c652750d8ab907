/** Game rounds and the votes they produce. */
import type { FastifyInstance } from 'fastify';

import { ownUser } from '../access';
import { badRequest, notFound } from '../errors';
import type { Notice } from '../events';
import { EVENT_TEXTS } from '../events';
import { GroupCommit } from '../groupCommit';
import { idText, parseId } from '../ids';
import { thumbnailUrl } from '../images';
import { PROPOSALS_PER_ROUND } from '../rounds';
import type { Services } from '../services';
import { idString } from './schemas';

/** Coins for an answer that chose a face, as the app counts them too. */
export const ANSWER_COINS = 5;

interface VoteBody {
  mainId: string;
  chosenId?: string;
  rejectedIds: string[];
}

const proposalsQuery = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'string' }, imageId: { type: 'string' } },
} as const;

const voteQuery = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'string' } },
} as const;

const voteBody = {
  type: 'object',
  required: ['mainId', 'rejectedIds'],
  properties: {
    mainId: idString,
    chosenId: idString,
    rejectedIds: { type: 'array', items: idString, maxItems: PROPOSALS_PER_ROUND },
  },
} as const;

export function gameRoutes(app: FastifyInstance, services: Services): void {
  const { config, db, pool, matching, users, notifier, lists, rounds } = services;
  const face = (key: number) => ({
    id: idText(key),
    thumbnailImage: thumbnailUrl(config.publicUrl, key),
  });

  app.get<{ Querystring: { userId: string; imageId?: string } }>(
    '/proposals',
    { schema: { querystring: proposalsQuery } },
    async (request) => {
      const user = ownUser(services, request, request.query.userId);
      let main: number | undefined;
      if (request.query.imageId !== undefined) {
        const key = parseId(request.query.imageId);
        if (key === null || !pool.has(key)) throw notFound('Unknown image');
        main = key;
      }
      const round = rounds.next(user.id, main);
      if (!round) throw notFound('Not enough pictures for a round');
      return { mainImage: face(round.main), proposals: round.proposals.map(face) };
    },
  );

  const recordVote = (voter: number, body: VoteBody) => {
    const key = (id: string) => {
      const value = parseId(id);
      if (value === null || !pool.has(value)) throw notFound(`Unknown image ${id}`);
      return value;
    };
    const main = key(body.mainId);
    const chosen = body.chosenId === undefined ? null : key(body.chosenId);
    const rejected = body.rejectedIds.map(key);
    const candidates = new Set(chosen === null ? rejected : [chosen, ...rejected]);
    const named = chosen === null ? rejected.length : rejected.length + 1;
    if (candidates.size !== named) {
      throw badRequest('A face appears twice in the vote');
    }
    if (candidates.size !== PROPOSALS_PER_ROUND) {
      throw badRequest(`A vote names ${PROPOSALS_PER_ROUND} proposals`);
    }
    if (candidates.has(main)) throw badRequest('The main face is among the proposals');
    const outcome = matching.record({ voter, main, chosen, rejected, at: Date.now() });
    const coins =
      chosen === null ? (users.byId(voter)?.coins ?? 0) : users.addCoins(voter, ANSWER_COINS);
    const notices: (Notice | null)[] = [];
    if (outcome.newMatch) {
      const owners = new Set(outcome.newMatch.map((image) => pool.owner(image)));
      for (const owner of owners) {
        if (owner !== undefined)
          notices.push(notifier.record(owner, 'USER_MATCH', EVENT_TEXTS.newMatch));
      }
    }
    return { id: idText(outcome.voteId), coins, notices };
  };
  const votes = new GroupCommit(db, ({ voter, body }: { voter: number; body: VoteBody }) =>
    recordVote(voter, body),
  );

  app.post<{ Querystring: { userId: string }; Body: VoteBody }>(
    '/matches',
    { schema: { querystring: voteQuery, body: voteBody } },
    async (request, reply) => {
      const user = ownUser(services, request, request.query.userId);
      const { id, coins, notices } = await votes.submit({ voter: user.id, body: request.body });
      lists.markChanged();
      notifier.publish(notices);
      return reply.code(201).send({ id, coins });
    },
  );
}
