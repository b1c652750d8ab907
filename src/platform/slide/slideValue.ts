/*
 * Makes slides that run on react-native's Animated. Callers get an object with just the two
 * motions, while the Animated.Value it drives stays in a module-level map, from which
 * animatedValueOf fetches it for the view. A slide must therefore have been made by
 * createSlideValue here.
 */
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../animation/animation';
import type { Spring } from './springMotion';
import type { SlideValue } from './types';

/**
 * Weak keys, so an entry does not keep a discarded slide alive.
 */
const animatedValues = new WeakMap<SlideValue, Animated.Value>();

export function createSlideValue(initial: number): SlideValue {
  const value = new Animated.Value(initial);
  const slide: SlideValue = {
    slideTo(to, duration) {
      Animated.timing(value, {
        toValue: to,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    },
    springTo(to, { speed, bounciness }: Spring) {
      Animated.spring(value, { toValue: to, useNativeDriver, speed, bounciness }).start();
    },
  };
  animatedValues.set(slide, value);
  return slide;
}

/** The animated value behind a slide, for `SlideView` to bind to the native driver. */
export function animatedValueOf(slide: SlideValue): Animated.Value {
  const value = animatedValues.get(slide);
  if (!value) throw new Error('SlideView needs an offset made by createSlideValue');
  return value;
}
