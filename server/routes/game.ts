/** Game rounds and the votes they produce. */
import type { FastifyInstance } from 'fastify';

import { ownUser } from '../access';
import { HttpError, badRequest, conflict, notFound } from '../errors';
import type { Notice } from '../events';
import { EVENT_TEXTS } from '../events';
import { GroupCommit } from '../groupCommit';
import { idText, parseId } from '../ids';
import { thumbnailUrl } from '../images';
import { PROPOSALS_PER_ROUND } from '../rounds';
import type { Vote } from '../matching';
import type { Services } from '../services';
import { idString, replies, round, voteRecorded } from './schemas';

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
  const { config, db, pool, matching, users, notifier, lists, rounds, served, pace } = services;
  const face = (key: number) => ({
    id: idText(key),
    thumbnailImage: thumbnailUrl(config.publicUrl, key),
  });

  app.get<{ Querystring: { userId: string; imageId?: string } }>(
    '/proposals',
    { schema: { querystring: proposalsQuery, response: replies({ 200: round }) } },
    async (request) => {
      const user = ownUser(services, request, request.query.userId);
      let main: number | undefined;
      if (request.query.imageId !== undefined) {
        const key = parseId(request.query.imageId);
        if (key === null || !pool.has(key)) throw notFound('Unknown image');
        if (!rounds.mayShow(user.id, key)) {
          throw conflict('Own and blocked pictures are never in a round');
        }
        main = key;
      }
      const round = rounds.next(user.id, main);
      if (!round) throw notFound('Not enough pictures for a round');
      served.remember(user.id, round);
      return { mainImage: face(round.main), proposals: round.proposals.map(face) };
    },
  );

  /**
   * The vote in image keys, refused unless it names a main face and eight other faces; with the
   * round's proposals it answers, chosen first.
   */
  const parseVote = (
    voter: number,
    body: VoteBody,
  ): { vote: Vote & { voter: number }; proposals: number[] } => {
    const key = (id: string) => {
      const value = parseId(id);
      if (value === null || !pool.has(value)) throw notFound(`Unknown image ${id}`);
      return value;
    };
    const main = key(body.mainId);
    const chosen = body.chosenId === undefined ? null : key(body.chosenId);
    const rejected = body.rejectedIds.map(key);
    const proposals = chosen === null ? rejected : [chosen, ...rejected];
    const candidates = new Set(proposals);
    if (candidates.size !== proposals.length) {
      throw badRequest('A face appears twice in the vote');
    }
    if (candidates.size !== PROPOSALS_PER_ROUND) {
      throw badRequest(`A vote names ${PROPOSALS_PER_ROUND} proposals`);
    }
    if (candidates.has(main)) throw badRequest('The main face is among the proposals');
    return { vote: { voter, main, chosen, rejected, at: Date.now() }, proposals };
  };

  const recordVote = (vote: Vote & { voter: number }) => {
    const outcome = matching.record(vote);
    const coins =
      vote.chosen === null
        ? (users.byId(vote.voter)?.coins ?? 0)
        : users.addCoins(vote.voter, ANSWER_COINS);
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
  const votes = new GroupCommit(db, recordVote, services.writeHold);

  app.post<{ Querystring: { userId: string }; Body: VoteBody }>(
    '/matches',
    {
      schema: { querystring: voteQuery, body: voteBody, response: replies({ 201: voteRecorded }) },
    },
    async (request, reply) => {
      const user = ownUser(services, request, request.query.userId);
      const { vote, proposals } = parseVote(user.id, request.body);
      const wait = pace.take(user.id);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new HttpError(429, 'Too many votes; wait a moment');
      }
      if (!served.take(user.id, vote.main, proposals)) {
        pace.giveBack(user.id);
        throw conflict('A vote answers a round served to this user, once');
      }
      let recorded;
      try {
        recorded = await votes.submit(vote);
      } catch (error) {
        // Not written: the round may still be answered.
        served.remember(user.id, { main: vote.main, proposals });
        throw error;
      }
      const { id, coins, notices } = recorded;
      lists.markChanged();
      notifier.publish(notices);
      return reply.code(201).send({ id, coins });
    },
  );
}
