import { Animated } from 'react-native';

import { useNativeDriver } from '../platform/animation/animation';

/** Grid places 0 to 7 hold the proposals, place 8 the main face. */
export const MAIN_PLACE = 8;
export const PLACES = 9;
export const PROPOSAL_PLACES = [0, 1, 2, 3, 4, 5, 6, 7] as const;

/** Clockwise from the top left. */
const FADE_IN_ORDER = [0, 1, 2, 4, 7, 6, 5, 3];
/** Reading order, the main face between proposals 3 and 4. */
const FADE_OUT_ORDER = [0, 1, 2, 3, MAIN_PLACE, 4, 5, 6, 7];

const STEP_MS = 50;
const MAIN_FADE_IN_MS = 100;
const BUBBLE_FADE_MS = 200;
const BUBBLE_SHOWN_MS = 1000;
const FADE_IN_START_MS = 200;
const PAUSE_WITHOUT_BUBBLE_MS = 500;

/** One opacity change: of a grid place or of the hint bubble, starting `at` ms into the fade. */
export interface FadeStep {
  target: number | 'bubble';
  toValue: number;
  at: number;
  duration: number;
}

/**
 * The main face, then (with the hint bubble shown and hidden, or after a pause) the proposals one
 * after the other.
 */
export function fadeInSchedule(withBubble: boolean): FadeStep[] {
  const mainShown = FADE_IN_START_MS + MAIN_FADE_IN_MS;
  const steps: FadeStep[] = [
    { target: MAIN_PLACE, toValue: 1, at: FADE_IN_START_MS, duration: MAIN_FADE_IN_MS },
  ];
  let proposalsAt = mainShown + PAUSE_WITHOUT_BUBBLE_MS;
  if (withBubble) {
    const hideAt = mainShown + BUBBLE_FADE_MS + BUBBLE_SHOWN_MS;
    steps.push(
      { target: 'bubble', toValue: 1, at: mainShown, duration: BUBBLE_FADE_MS },
      { target: 'bubble', toValue: 0, at: hideAt, duration: BUBBLE_FADE_MS },
    );
    proposalsAt = hideAt + BUBBLE_FADE_MS;
  }
  FADE_IN_ORDER.forEach((place, index) =>
    steps.push({ target: place, toValue: 1, at: proposalsAt + index * STEP_MS, duration: STEP_MS }),
  );
  return steps;
}

/** Every place in reading order, or after the no-match choice the proposals alone. */
export function fadeOutSchedule(proposalsOnly: boolean): FadeStep[] {
  const order = proposalsOnly ? PROPOSAL_PLACES : FADE_OUT_ORDER;
  return order.map((place, index) => ({
    target: place,
    toValue: 0,
    at: index * STEP_MS,
    duration: STEP_MS,
  }));
}

/** The opacities of the grid's places and of the hint bubble, and the fades that move them. */
export function createGridFades() {
  const places = Array.from({ length: PLACES }, () => new Animated.Value(0));
  const bubble = new Animated.Value(0);
  let running: Animated.CompositeAnimation | null = null;

  const valueOf = (target: FadeStep['target']) => (target === 'bubble' ? bubble : places[target]);

  return {
    places,
    bubble,
    /**
     * Runs the steps of all values side by side, each timed from the start of the fade rather than
     * from the end of another value's step, so that frame rounding does not add up along the
     * grid; `onEnd` follows the last step, or a stop.
     */
    run(steps: FadeStep[], onEnd: Animated.EndCallback) {
      // One chain per value, since a value runs one animation at a time; a chain's delays count
      // from the end of its step before.
      const chains = new Map<Animated.Value, Animated.CompositeAnimation[]>();
      const chainEnds = new Map<Animated.Value, number>();
      for (const { target, toValue, at, duration } of steps) {
        const value = valueOf(target);
        const delay = at - (chainEnds.get(value) ?? 0);
        const timing = Animated.timing(value, { toValue, duration, delay, useNativeDriver });
        chains.set(value, [...(chains.get(value) ?? []), timing]);
        chainEnds.set(value, at + duration);
      }
      running = Animated.parallel([...chains.values()].map((chain) => Animated.sequence(chain)));
      running.start(onEnd);
    },
    stop() {
      running?.stop();
      running = null;
      places.forEach((value) => value.stopAnimation());
      bubble.stopAnimation();
    },
    /** Every place back to hidden; the main face stays as it is when `keepMain` is set. */
    reset(keepMain: boolean) {
      places.forEach((value, place) => {
        if (!(keepMain && place === MAIN_PLACE)) value.setValue(0);
      });
    },
  };
}
