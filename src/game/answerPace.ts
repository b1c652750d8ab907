import type { Alerts } from '../platform/alert/types';
import { Strings } from '../shared/Strings';

/** The pause after answers that keep going to the same grid place. */
const SAME_PLACE_PAUSE_MS = 60000;
/** The pause after too many answers within the window. */
const FAST_PACE_PAUSE_MS = 30000;
/** The sliding window in which answers are counted. */
const PACE_WINDOW_MS = 60000;

const WARN_AT_SAME = 4;
const PAUSE_AT_SAME = 5;
const PAUSE_AT_IN_WINDOW = 10;

export type AnswerPaceGuard = (position: number, alerts: Alerts) => number | undefined;

/**
 * A guard with counters of its own. Given the grid place of an answer, it returns the length of the
 * pause that answer calls for in milliseconds, or nothing; for the fourth answer in a row at one
 * place it warns first.
 */
export function createAnswerPaceGuard(): AnswerPaceGuard {
  let lastAnswer: number | undefined;
  let sameAnswerCount = 0;
  let answersInWindow = 0;

  return (position, alerts) => {
    if (position !== lastAnswer) {
      lastAnswer = position;
      sameAnswerCount = 1;
    } else {
      sameAnswerCount += 1;
    }
    if (sameAnswerCount === WARN_AT_SAME) {
      alerts.show(
        Strings.text('alerts.warning'),
        Strings.text('alerts.fraud'),
        [{ text: Strings.text('okay') }],
        { cancelable: false },
      );
    } else if (sameAnswerCount === PAUSE_AT_SAME) {
      // The pause answers this one; it is not counted in the window.
      sameAnswerCount = 0;
      return SAME_PLACE_PAUSE_MS;
    }
    answersInWindow += 1;
    setTimeout(() => {
      answersInWindow -= 1;
    }, PACE_WINDOW_MS);
    // Exactly: once paused, the count has to fall below the limit and rise to it again.
    return answersInWindow === PAUSE_AT_IN_WINDOW ? FAST_PACE_PAUSE_MS : undefined;
  };
}

/** The guard of the running app: its counters last as long as the process, for every user. */
export const checkAnswerPace = createAnswerPaceGuard();
