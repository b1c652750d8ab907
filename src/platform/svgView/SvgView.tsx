/*
 * Draws the SVG text through react-native-svg. Whether a label is given decides all the
 * accessibility props together: with one the drawing is announced as an image, without one it and
 * its descendants are hidden from screen readers.
 */
import { SvgXml } from 'react-native-svg';

import type { SvgViewProps } from './types';

export function SvgView({
  xml,
  width,
  height,
  preserveAspectRatio,
  accessibilityLabel,
  testID,
}: SvgViewProps) {
  const named = accessibilityLabel !== undefined;
  return (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      preserveAspectRatio={preserveAspectRatio}
      testID={testID}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
    />
  );
}
