import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical offset in layout units that glides to new values; a `SlideView` follows it. */
export interface SlideValue {
  /** Glides to `to` over `duration` ms, easing out; replaces a glide in progress. */
  slideTo(to: number, duration: number): void;
}

export interface SlideViewProps {
  /** How far the view is moved down from where its style places it. */
  offset: SlideValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
