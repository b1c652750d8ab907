import { apiPath } from '../app/backend';
import type { RootModel } from '../app/RootModel';
import type { Profile } from '../app/user';
import type { GameRound } from './GameRound';

/** Coins earned by an answer that chose a proposal. */
const ANSWER_COINS = 5;

interface AnswerBody {
  mainId: string;
  rejectedIds: string[];
  chosenId?: string;
}

/**
 * The vote for a round: the chosen proposal and every other one, in round order, as rejected;
 * without a choice all proposals are rejected. Pictures past the grid's eight are listed too.
 */
function answerBody(round: GameRound, chosen?: number): AnswerBody {
  const rejectedIds = round.proposals.filter((_, index) => index !== chosen).map(({ id }) => id);
  const chosenId = chosen === undefined ? undefined : round.proposals[chosen]?.id;
  return chosenId === undefined
    ? { mainId: round.mainImage.id, rejectedIds }
    : { mainId: round.mainImage.id, rejectedIds, chosenId };
}

/** Sends the vote without waiting: a failure is logged by the backend client and goes no further. */
export function postAnswer(root: RootModel, round: GameRound, chosen?: number) {
  void root.backend({
    method: 'POST',
    path: apiPath`/matches?userId=${root.user.profile.id}`,
    headers: 'json',
    form: 'status-first',
    body: answerBody(round, chosen),
  });
}

/** Adds an answer's coins to the balance; a balance that is not a whole number starts afresh. */
export function addAnswerCoins(profile: Profile) {
  const { coins } = profile;
  profile.coins = Number.isInteger(coins) ? (coins as number) + ANSWER_COINS : ANSWER_COINS;
}
