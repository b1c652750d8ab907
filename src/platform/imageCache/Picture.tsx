import type { ImageProps } from 'expo-image';
import { Image } from 'expo-image';
import { useMemo } from 'react';

/** The address of a picture, or a picture bundled with the app. */
export type PictureSource = string | number;

export interface PictureProps {
  source: PictureSource;
  style?: ImageProps['style'];
  blurRadius?: number;
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture is decoration and skipped. */
  accessibilityLabel?: string;
}

/** A picture drawn from the toolkit's cache, so that one prefetched into it shows at once. */
export function Picture({ source, style, blurRadius, testID, accessibilityLabel }: PictureProps) {
  const resolved = useMemo(() => (typeof source === 'string' ? { uri: source } : source), [source]);
  return (
    <Image
      testID={testID}
      // An empty text marks decoration on the web (alt=""); the phones skip what is not accessible.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined}
      source={resolved}
      style={style}
      cachePolicy="memory-disk"
      contentFit="cover"
      blurRadius={blurRadius}
      // The browser would otherwise wait for layout before it looks in its cache.
      loading="eager"
    />
  );
}
