import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Spring } from './springMotion';

/** A vertical offset in layout units that glides to new values; a `SlideView` follows it. */
export interface SlideValue {
  /** Glides to `to` over `duration` ms, easing out; replaces a glide in progress. */
  slideTo(to: number, duration: number): void;
  /** Springs to `to`, with the speed of a spring in progress; replaces a glide in progress. */
  springTo(to: number, spring: Spring): void;
}

export interface SlideViewProps {
  /** How far the view is moved down from where its style places it. */
  offset: SlideValue;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children?: ReactNode;
}
