/*
 * Draws the download notice as an overlay that takes no touches; it keeps no timer, so it stays
 * until useShareMatch stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import { useTheme } from '../../shared/useTheme';

/** A short line above the navigation bar: the shared picture was downloaded instead. */
export function ShareNotice() {
  const { colors } = useTheme();
  return (
    <View pointerEvents="none" style={styles.holder}>
      <View
        testID="share-notice"
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.notice, { backgroundColor: colors.text }]}
      >
        <Text style={[styles.text, { color: colors.background }]}>
          {Strings.text('score.downloaded')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The holder spans the width less 16 on either side and centres its child, so the notice is only
 * as wide as its text needs. Its bottom edge sits 12 above the navigation height.
 */
const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: Config.navigationHeight + 12,
    alignItems: 'center',
  },
  notice: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  text: { fontFamily: Config.fontRegular, fontSize: 14, lineHeight: 19, textAlign: 'center' },
});
