import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../shared/useTheme';
import type { ActionSheetQueue } from './actionSheetQueue';
import { actionSheetQueue } from './actionSheetQueue';

/**
 * Draws the queued sheets with the platform's action sheet (iOS's own, a sliding sheet on Android);
 * mount it once where sheets are used.
 */
export function ActionSheetHost({ queue = actionSheetQueue }: { queue?: ActionSheetQueue }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  const sheet = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { dark, colors } = useTheme();

  useEffect(() => {
    if (!sheet || !provider.current) return;
    provider.current.showActionSheetWithOptions(
      {
        title: sheet.title,
        options: sheet.options,
        cancelButtonIndex: sheet.cancelButtonIndex,
        destructiveButtonIndex: sheet.destructiveButtonIndex,
        userInterfaceStyle: dark ? 'dark' : 'light',
        // Drawn in a modal of its own, so that the host needs no room in the layout.
        useModal: true,
        containerStyle: { backgroundColor: colors.card },
        textStyle: { color: colors.text },
        titleTextStyle: { color: colors.subtleText },
        destructiveColor: colors.error,
      },
      (index) => queue.answer(sheet.id, index),
    );
    // A sheet is shown once, in the colours of the moment it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, queue]);

  return (
    <View style={styles.host} pointerEvents="box-none">
      <ActionSheetProvider ref={provider}>
        <View />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0 },
});
