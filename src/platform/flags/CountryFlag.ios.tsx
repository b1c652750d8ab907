import { View } from 'react-native';

import { EmojiFlag } from './EmojiFlag';
import { flagBoxStyles as styles } from './flagBox';

/** The country's flag, centred in a box of 15 % × 7 % of its parent. */
export function CountryFlag({ cca2 }: { cca2: string }) {
  return (
    <View style={styles.box} pointerEvents="none">
      <EmojiFlag cca2={cca2} />
    </View>
  );
}
