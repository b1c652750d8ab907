/*
 * Lays a tinted layer with a spinner and a text over its parent, filling it by absolute position,
 * so the parent has to draw it after whatever it should cover.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import { useTheme } from '../../shared/useTheme';

/** Covers the controls while a photo is checked. */
export function ProcessingOverlay() {
  const { colors } = useTheme();
  // The live region lets Android announce the text without moving the focus; the modal flag makes
  // VoiceOver on iOS pass over the sibling views underneath.
  return (
    <View
      testID="photo-processing"
      style={[
        StyleSheet.absoluteFill,
        styles.processing,
        { backgroundColor: colors.processingOverlay },
      ]}
      accessibilityLiveRegion="polite"
      accessibilityViewIsModal
      aria-busy
    >
      <ActivityIndicator size="large" color={colors.white} />
      <Text style={[styles.processingText, { color: colors.white }]}>
        {Strings.text('profile.processing')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  processing: { alignItems: 'center', justifyContent: 'center' },
  processingText: { fontFamily: Config.fontRegular, fontSize: 16, marginTop: 16 },
});
