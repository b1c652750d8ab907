import { useMemo } from 'react';

import { svgDataUri, withRootAttributes } from './svgDataUri';
import type { SvgViewProps } from './types';

/**
 * The browser draws the document itself, as an image: drawing it through react-native-svg would
 * bring that library's parser and element set into the first page's script.
 */
export function SvgView({
  xml,
  width,
  height,
  preserveAspectRatio,
  accessibilityLabel,
  testID,
}: SvgViewProps) {
  const src = useMemo(
    () => svgDataUri(withRootAttributes(xml, { width, height, preserveAspectRatio })),
    [xml, width, height, preserveAspectRatio],
  );
  const named = accessibilityLabel !== undefined;
  return (
    <img
      src={src}
      width={width}
      height={height}
      alt={accessibilityLabel ?? ''}
      aria-hidden={named ? undefined : true}
      data-testid={testID}
      // An inline drawing could not be dragged away either.
      draggable={false}
    />
  );
}
