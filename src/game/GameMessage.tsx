import { Text, View } from 'react-native';

import { useTheme } from '../shared/useTheme';
import { gameStyles } from './gameStyles';

/** A page holding one headline: the loading text or the pause text. */
export function GameMessage({ text, testID }: { text: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID="GameScreen"
      style={[gameStyles.page, gameStyles.centred, { backgroundColor: colors.background }]}
    >
      <Text testID={testID} style={[gameStyles.headline, { color: colors.text }]}>
        {text}
      </Text>
    </View>
  );
}
