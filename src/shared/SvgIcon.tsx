import { StyleSheet, View } from 'react-native';

import { SvgView } from '../platform/svgView/SvgView';
import { Config } from './Config';
import { readSvgSize } from './icons/svgDocument';
import type { IconFunction } from './icons/types';

const DEFAULT_CIRCLE_SIZE = 30;

export interface SvgIconProps {
  image: IconFunction;
  color: string;
  size?: number;
  withCircle?: boolean;
  circleSize?: number;
  /** Names an icon that means something; without a name it is decoration, hidden from readers. */
  accessibilityLabel?: string;
}

/**
 * Draws an icon function's document at the size the document declares, optionally centred in a
 * round frame. Only the listed props are read, so a style passed along by a caller changes nothing.
 */
export function SvgIcon({
  image,
  color,
  size,
  withCircle,
  circleSize,
  accessibilityLabel,
}: SvgIconProps) {
  const xml = image(color, size);
  const { width, height } = readSvgSize(xml);
  const drawing = (
    <SvgView xml={xml} width={width} height={height} accessibilityLabel={accessibilityLabel} />
  );
  if (!withCircle) {
    return drawing;
  }
  // A circle of the default size is a decoration in the accent; one sized by the caller belongs to
  // the icon and shares its colour.
  const diameter = circleSize ?? DEFAULT_CIRCLE_SIZE;
  const borderColor = circleSize === undefined ? Config.pink : color;
  return (
    <View
      testID="svg-icon-circle"
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2, borderColor },
      ]}
    >
      {drawing}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
});
