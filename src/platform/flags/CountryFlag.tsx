import { View } from 'react-native';

import { flagBoxStyles as styles } from './flagBox';
import { ImageFlag } from './ImageFlag';

/** The country's flag, centred in a box of 15 % × 7 % of its parent. */
export function CountryFlag({ cca2 }: { cca2: string }) {
  return (
    <View style={styles.box} pointerEvents="none">
      <ImageFlag cca2={cca2} />
    </View>
  );
}
