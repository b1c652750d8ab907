import { Image } from 'react-native';

import type { ScoreFaceProps } from './ScoreFace';

/**
 * The browser keeps the pictures in its own cache. The picture view of the game is not used here:
 * shared by two lazily loaded parts, its library would move into the start-up code.
 */
export function ScoreFace({ source, style, label, testID, blurRadius }: ScoreFaceProps) {
  return (
    <Image
      testID={testID}
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      blurRadius={blurRadius}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
