import { Text, View } from 'react-native';

import type { Theme } from '../shared/theme';
import { backgroundOf, foregroundOf } from '../shared/theme';
import { gameStyles } from './gameStyles';

/** A page holding one headline: the loading text or the pause text. */
export function GameMessage({
  text,
  theme,
  testID,
}: {
  text: string;
  theme: Theme;
  testID: string;
}) {
  return (
    <View
      testID="GameScreen"
      style={[gameStyles.page, gameStyles.centred, { backgroundColor: backgroundOf(theme) }]}
    >
      <Text testID={testID} style={[gameStyles.headline, { color: foregroundOf(theme) }]}>
        {text}
      </Text>
    </View>
  );
}
