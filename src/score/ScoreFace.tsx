/*
 * Hands a row's face to the shared Picture, with the label as its accessibility label. The web
 * variant imports these props, so a change to them concerns both; without blurRadius no blur is
 * asked for.
 */
import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import type { PictureSource } from '../platform/imageCache/Picture';

export interface ScoreFaceProps {
  source: PictureSource;
  style: StyleProp<ImageStyle>;
  label: string;
  testID?: string;
  blurRadius?: number;
}

/** A face of a list row, from the picture cache. */
export function ScoreFace({ source, style, label, testID, blurRadius }: ScoreFaceProps) {
  return (
    <Picture
      testID={testID}
      source={source}
      style={style}
      blurRadius={blurRadius}
      accessibilityLabel={label}
    />
  );
}
