import { ScrollView, StyleSheet, Text } from 'react-native';

import { Dialog } from '../../shared/Dialog';
import { themeOf } from '../../shared/theme';
import { ThemeProvider, useTheme } from '../../shared/useTheme';
import type { AlertButton } from './types';
import type { AlertQueue, QueuedAlert } from './alertQueue';
import { runHandler } from './alertInput';

/** One alert as a modal dialog over the page. */
export function AlertDialog({
  alert,
  queue,
  dark,
  dismissLabel,
}: {
  alert: QueuedAlert;
  queue: AlertQueue;
  dark: boolean;
  dismissLabel: string;
}) {
  const buttons: AlertButton[] = alert.buttons.length ? alert.buttons : [{ text: dismissLabel }];
  // Closed first, so that the handler finds the alert gone and an alert it raises queues normally.
  const press = (button: AlertButton) => {
    if (queue.close(alert.id)) runHandler(button.onPress);
  };
  return (
    // The host may be drawn outside the root's theme (start-up, tests), so it brings its own.
    <ThemeProvider theme={themeOf(dark)}>
      <Dialog
        visible
        variant="alert"
        testID="alert"
        onDismiss={alert.cancelable ? () => queue.close(alert.id) : undefined}
        title={alert.title || undefined}
        // Without a title the text is what names the alert.
        accessibilityLabel={alert.title ? undefined : alert.message || undefined}
        buttons={buttons.map((button, index) => ({
          label: button.text,
          onPress: () => press(button),
          kind: button.style,
          testID: `alert-button-${index}`,
        }))}
      >
        {alert.message !== '' && <AlertMessage message={alert.message} />}
      </Dialog>
    </ThemeProvider>
  );
}

function AlertMessage({ message }: { message: string }) {
  const { colors } = useTheme();
  return (
    // A long text scrolls inside the dialog instead of pushing the buttons off the page.
    <ScrollView style={styles.messageScroll}>
      <Text testID="alert-message" style={[styles.message, { color: colors.text }]}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 16, lineHeight: 22 },
});
