import { createFakeAlerts } from '../platform/alert/fakeAlerts';
import { Strings } from '../shared/Strings';
import { createAnswerPaceGuard } from './answerPace';

beforeEach(() => {
  Strings.setLanguage('en');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** An answer: its grid place, given `after` ms after the one before (0 unless told). */
type Answer = [place: number, after?: number];

const W = 'warning';
/** What an answer yields: nothing, a pause, or the warning (with the pause it returns, if any). */
type Outcome = undefined | number | typeof W | [typeof W, number];

const spread = (places: number[]): Answer[] => places.map((place) => [place]);
const repeat = (count: number, place: number): Answer[] => Array(count).fill([place]);
const none = (count: number): Outcome[] => Array(count).fill(undefined);

describe('checkAnswerPace', () => {
  it.each<[string, Answer[], Outcome[]]>([
    ['warns at the 4th answer in a row at one place', repeat(4, 2), [...none(3), W]],
    ['pauses 60 s at the 5th', repeat(5, 2), [...none(3), W, 60000]],
    [
      'counts only answers in a row: the warning comes at the 4th at place 5',
      spread([2, 2, 2, 5, 5, 5, 5]),
      [...none(6), W],
    ],
    [
      'starts counting again after the pause: the 9th warns and the 10th pauses again',
      repeat(10, 3),
      [...none(3), W, 60000, ...none(3), W, 60000],
    ],
    [
      'pauses 30 s at the 10th answer within the window, and not at the 11th',
      spread([0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2]),
      [...none(9), 30000, undefined],
    ],
    [
      'does not count the 5th same answer in the window',
      // Five at one place count four; six more bring the window to ten.
      [...repeat(5, 4), ...spread([0, 1, 2, 3, 5, 6])],
      [...none(3), W, 60000, ...none(5), 30000],
    ],
    [
      'warns and pauses 30 s when the 4th same answer is the 10th in the window',
      [...spread([0, 1, 2, 3, 4, 5]), ...repeat(4, 7)],
      [...none(9), [W, 30000]],
    ],
    [
      'forgets an answer 60 s after it was given',
      // One answer, eight more 30 s later: nine. At 60 s the first has left, so the window holds
      // nine again after the next answer, and ten only after the one after it.
      [[0], [1, 30000], ...spread([2, 3, 4, 5, 6, 7, 0]), [1, 30000], [2, 1]],
      [...none(10), 30000],
    ],
  ])('%s', async (_case, answers, expected) => {
    const fake = createFakeAlerts();
    const checkAnswerPace = createAnswerPaceGuard();
    const outcomes: Outcome[] = [];
    for (const [place, after = 0] of answers) {
      await jest.advanceTimersByTimeAsync(after);
      const shownBefore = fake.shown.length;
      const pause = checkAnswerPace(place, fake.alerts);
      const warned = fake.shown.length > shownBefore;
      outcomes.push(warned ? (pause === undefined ? W : [W, pause]) : pause);
    }
    expect(outcomes).toEqual(expected);
  });

  it('warns with an alert that only an "Okay" closes', () => {
    const fake = createFakeAlerts();
    const checkAnswerPace = createAnswerPaceGuard();
    [1, 1, 1, 1].forEach((place) => checkAnswerPace(place, fake.alerts));
    expect(fake.shown).toEqual([
      {
        title: 'Warning',
        message: 'Unusual behavior detected, please do not give wrong answers on purpose',
        buttons: [{ text: 'Okay' }],
        options: { cancelable: false },
      },
    ]);
    expect(fake.tapOutside()).toBe(false);
  });
});
