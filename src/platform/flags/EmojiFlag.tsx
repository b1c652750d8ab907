import { StyleSheet, Text } from 'react-native';

import { useFlag } from './FlagTableContext';

/** A flag drawn as emoji text; the code is looked up in upper case, so "de" finds Germany. */
export function EmojiFlag({ cca2 }: { cca2: string }) {
  const flag = useFlag(cca2.toUpperCase());
  if (!flag) return null;
  return (
    <Text
      testID={`flag-${cca2}`}
      style={styles.flag}
      allowFontScaling={false}
      accessibilityRole="image"
      accessibilityLabel={cca2.toUpperCase()}
    >
      {flag}
    </Text>
  );
}

const styles = StyleSheet.create({
  flag: { width: 30, height: 30, fontSize: 30, lineHeight: 34, textAlign: 'center' },
});
