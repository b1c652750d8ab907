/*
 * Draws its children in a view bound to the animated value behind `offset`. The transform comes
 * last, so it replaces one in `style`.
 */
import { Animated } from 'react-native';

import { animatedValueOf } from './slideValue';
import type { SlideViewProps } from './types';

export function SlideView({ offset, style, testID, children }: SlideViewProps) {
  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ translateY: animatedValueOf(offset) }] }]}
    >
      {children}
    </Animated.View>
  );
}
