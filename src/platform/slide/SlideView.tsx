/*
 * Applies a slide's offset as translateY on an Animated.View, so the view follows the value
 * without a React render per frame.
 */
import { Animated } from 'react-native';

import { animatedValueOf } from './slideValue';
import type { SlideViewProps } from './types';

export function SlideView({ offset, style, pointerEvents, testID, children }: SlideViewProps) {
  return (
    <Animated.View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[style, { transform: [{ translateY: animatedValueOf(offset) }] }]}
    >
      {children}
    </Animated.View>
  );
}
