import { postMatch } from '../app/api/matches';
import type { MatchAnswer } from '../app/api/matches';
import type { RootModel } from '../app/RootModel';
import type { Profile } from '../app/user';
import type { GameRound } from './GameRound';

/** Coins earned by an answer that chose a proposal. */
const ANSWER_COINS = 5;

/**
 * The vote for a round: the chosen proposal and every other one, in round order, as rejected;
 * without a choice all proposals are rejected. Pictures past the grid's eight are listed too.
 */
function answerBody(round: GameRound, chosen?: number): MatchAnswer {
  const rejectedIds = round.proposals.filter((_, index) => index !== chosen).map(({ id }) => id);
  const chosenId = chosen === undefined ? undefined : round.proposals[chosen]?.id;
  return chosenId === undefined
    ? { mainId: round.mainImage.id, rejectedIds }
    : { mainId: round.mainImage.id, rejectedIds, chosenId };
}

/** Sends the vote without waiting: a failure is logged by the backend client and goes no further. */
export function postAnswer(root: RootModel, round: GameRound, chosen?: number) {
  void postMatch(root.backend, root.user.profile.id, answerBody(round, chosen));
}

/** Adds an answer's coins to the balance; a balance that is not a whole number starts afresh. */
export function addAnswerCoins(profile: Profile) {
  const { coins } = profile;
  profile.coins = Number.isInteger(coins) ? (coins as number) + ANSWER_COINS : ANSWER_COINS;
}
