/** Game rounds and the votes they produce. */
import type { FastifyInstance } from 'fastify';

import { ownUser } from '../access';
import { HttpError, badRequest, conflict, notFound } from '../errors';
import type { Notice } from '../events';
import { EVENT_TEXTS, eventMessage, notice } from '../events';
import { idText, parseId } from '../ids';
import { thumbnailUrl } from '../images';
import { PROPOSALS_PER_ROUND } from '../rounds';
import type { Vote } from '../matching';
import type { Services } from '../services';
import { writeVoteAtOnce } from '../store/postgresVote';
import type { Db } from '../store/schema';
import { idString, replies, round, voteRecorded } from './schemas';

/** Coins for an answer that chose a face, as the app counts them too. */
export const ANSWER_COINS = 5;

/**
 * Ids arrive as text and become numeric keys in parseVote. Leaving out chosenId means that no face
 * was chosen: the vote then counts as a decline and earns no coins.
 */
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

/**
 * maxItems is just the upper bound, reached when nobody is chosen. With a chosenId the list must
 * be one shorter, a rule across two fields that parseVote checks.
 */
const voteBody = {
  type: 'object',
  required: ['mainId', 'rejectedIds'],
  properties: {
    mainId: idString,
    chosenId: idString,
    rejectedIds: { type: 'array', items: idString, maxItems: PROPOSALS_PER_ROUND },
  },
} as const;

/**
 * What parseVote hands to the writer. Narrowing voter to a plain number lets the coin calls use it
 * without a null check.
 */
interface Ballot {
  vote: Vote & { voter: number };
  /** The round's proposals, chosen first. */
  proposals: number[];
}

/** The vote names no round served to the voter, or one answered already. */
class NotServed extends Error {}

export function gameRoutes(app: FastifyInstance, services: Services): void {
  const { config, store, pool, matching, users, notifier, phoneQueue, rounds, served, pace } =
    services;
  const face = (key: number) => ({
    id: idText(key),
    thumbnailImage: thumbnailUrl(config.publicUrl, key),
  });

  app.get<{ Querystring: { userId: string; imageId?: string } }>(
    '/proposals',
    { schema: { querystring: proposalsQuery, response: replies({ 200: round }) } },
    async (request) => {
      const user = await ownUser(services, request, request.query.userId);
      // Stays undefined when no imageId is given, and rounds.next then gets no main face from the
      // caller.
      let main: number | undefined;
      if (request.query.imageId !== undefined) {
        const key = parseId(request.query.imageId);
        if (key === null || (await pool.find(key)) === undefined) throw notFound('Unknown image');
        // A known picture can still be refused for this user, so this 409 is kept apart from the
        // 404 above, which covers malformed and unknown ids.
        if (!(await rounds.mayShow(user.id, key))) {
          throw conflict('Own and blocked pictures are never in a round');
        }
        main = key;
      }
      const round = await rounds.next(user.id, main);
      if (!round) throw notFound('Not enough pictures for a round');
      // Awaited before the reply goes out, because POST /matches accepts a vote only for a round
      // it can claim. A quick answer could otherwise arrive before its round was remembered.
      await served.remember(user.id, round);
      return { mainImage: face(round.main), proposals: round.proposals.map(face) };
    },
  );

  /**
   * The vote in image keys, refused unless it names a main face and eight other faces; with the
   * round's proposals it answers, chosen first.
   */
  const parseVote = async (voter: number, body: VoteBody): Promise<Ballot> => {
    // Malformed text and an id the pool does not find end in the same 404, so callers below work
    // with known keys only.
    const key = async (id: string) => {
      const value = parseId(id);
      if (value === null || (await pool.find(value)) === undefined) {
        throw notFound(`Unknown image ${id}`);
      }
      return value;
    };
    const main = await key(body.mainId);
    const chosen = body.chosenId === undefined ? null : await key(body.chosenId);
    const rejected: number[] = [];
    // Looked up one after another, which keeps the order of the request and reports the first
    // unknown id.
    for (const id of body.rejectedIds) rejected.push(await key(id));
    const proposals = chosen === null ? rejected : [chosen, ...rejected];
    // A set drops repeats, so a smaller size reveals a duplicate, including a chosen face that is
    // also listed as rejected: chosen 7 with rejected 7 and 8 gives three proposals but a set of
    // two, hence a 400.
    const candidates = new Set(proposals);
    if (candidates.size !== proposals.length) {
      throw badRequest('A face appears twice in the vote');
    }
    // With eight proposals per round, this accepts one chosen and seven rejected, or eight
    // rejected and none chosen.
    if (candidates.size !== PROPOSALS_PER_ROUND) {
      throw badRequest(`A vote names ${PROPOSALS_PER_ROUND} proposals`);
    }
    if (candidates.has(main)) throw badRequest('The main face is among the proposals');
    return { vote: { voter, main, chosen, rejected, at: Date.now() }, proposals };
  };

  /** Writes the vote, its round claimed before (SQLite's served rounds are in memory). */
  const recordVote = async (db: Db, { vote }: Ballot) => {
    // The same db handle goes to each call here, so the vote, the coins and the notices belong to
    // one transaction.
    const outcome = await matching.record(db, vote);
    // A vote without a choice pays nothing but still reports the current balance, or 0 if the user
    // row is gone.
    const coins =
      vote.chosen === null
        ? ((await users.byId(vote.voter, db))?.coins ?? 0)
        : await users.addCoins(vote.voter, ANSWER_COINS, db);
    const notices: (Notice | null)[] = [];
    if (outcome.newMatch) {
      // The set keeps a person who owns both pictures from getting two notices for one match.
      // Pictures whose owner the pool does not know are skipped.
      const owners = new Set(outcome.newMatch.map((image) => pool.owner(image)));
      for (const owner of owners) {
        if (owner !== undefined)
          notices.push(await notifier.record(owner, 'USER_MATCH', EVENT_TEXTS.newMatch, db));
      }
    }
    return { id: idText(outcome.voteId), coins, notices };
  };
  // SQLite: many votes in one transaction, statement by statement. PostgreSQL: one statement
  // per vote, since each statement is a round trip to the server.
  const votes =
    store.engine === 'sqlite'
      ? store.batched(recordVote)
      : async ({ vote, proposals }: Ballot) => {
          const coins = vote.chosen === null ? 0 : ANSWER_COINS;
          // A falsy result means the statement found no round to answer. NotServed carries that
          // out to the route, which turns it into the same 409 as a failed claim.
          const written = await store.once((db) =>
            writeVoteAtOnce(db, vote, proposals, coins, EVENT_TEXTS.newMatch, (trx, owners) =>
              phoneQueue.queueing(trx, owners, eventMessage('USER_MATCH', EVENT_TEXTS.newMatch)),
            ),
          );
          if (!written) throw new NotServed();
          return {
            id: idText(written.voteId),
            coins: written.coins,
            notices: written.told.map((user) => notice(user, 'USER_MATCH', EVENT_TEXTS.newMatch)),
          };
        };

  app.post<{ Querystring: { userId: string }; Body: VoteBody }>(
    '/matches',
    {
      schema: { querystring: voteQuery, body: voteBody, response: replies({ 201: voteRecorded }) },
    },
    async (request, reply) => {
      const user = await ownUser(services, request, request.query.userId);
      const ballot = await parseVote(user.id, request.body);
      // Taken after parsing, so a malformed ballot does not use up the voter's pace. A positive
      // result is the wait sent in retry-after.
      const wait = pace.take(user.id);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new HttpError(429, 'Too many votes; wait a moment');
      }
      // Gives the pace back first, since a refused ballot was never recorded as a vote.
      const refuse = () => {
        pace.giveBack(user.id);
        return conflict('A vote answers a round served to this user, once');
      };
      // Claimed before the write, so a ballot refused here never reaches votes. Once claimed, each
      // failure of the write has to release the round again.
      if (!served.claim(user.id, ballot.vote.main, ballot.proposals)) throw refuse();
      let recorded;
      try {
        recorded = await votes(ballot);
      } catch (error) {
        // Not written: the round may still be answered.
        served.release(user.id, ballot.vote.main, ballot.proposals);
        throw error instanceof NotServed ? refuse() : error;
      }
      const { id, coins, notices } = recorded;
      // Sent after votes has resolved, so nobody is told of a match whose vote was not written.
      await notifier.publish(notices);
      return reply.code(201).send({ id, coins });
    },
  );
}
