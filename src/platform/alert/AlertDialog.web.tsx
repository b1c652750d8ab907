/*
 * Draws one queued alert as a modal dialog and turns each way of answering it into a call on the
 * queue. The component keeps no state: a press or a dismissal calls queue.close with the alert's
 * id, and the dialog goes away when the host renders again from the changed queue. A button's
 * handler runs only if that close reports true, while the backdrop and onRequestClose can close
 * the alert without running a handler.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './types';
import type { AlertQueue, QueuedAlert } from './alert.web';
import { runHandler } from './alertInput';

const ACCENT = '#EE556A';
const DARK_DIALOG = '#2E3033';
const LIGHT_DIALOG = '#FFFFFF';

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
  // With an empty list, an alert that is not cancelable would have no way out, so a single button
  // with the dismiss label stands in. It has no onPress, so pressing it just closes the alert.
  const buttons: AlertButton[] = alert.buttons.length ? alert.buttons : [{ text: dismissLabel }];
  // Closed first, so that the handler finds the alert gone and an alert it raises queues normally.
  const press = (button: AlertButton) => {
    // close returns false once this alert is no longer first in the queue, as on the second click
    // of a double click, so a handler runs at most once per alert.
    if (queue.close(alert.id)) runHandler(button.onPress);
  };
  const dismissOutside = () => {
    // No handler runs on this path, not even that of a button with the style 'cancel'.
    if (alert.cancelable) queue.close(alert.id);
  };
  const textColor = { color: dark ? '#FFFFFF' : '#000000' };
  // aria-labelledby refers to these names, which the texts carry as nativeID. The alert's id keeps
  // them apart from one alert to the next: alert 7 gets alert-title-7 and alert-message-7.
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <Modal testID="alert-modal" transparent visible onRequestClose={dismissOutside}>
      <View style={styles.overlay}>
        {/* A pointer's way out; keyboards have Escape, so assistive technology can skip it. */}
        <Pressable
          testID="alert-backdrop"
          aria-hidden
          focusable={false}
          onPress={dismissOutside}
          style={styles.backdrop}
        />
        <View
          testID="alert"
          role="alertdialog"
          aria-modal
          aria-labelledby={alert.title ? titleId : alert.message ? messageId : undefined}
          style={[styles.dialog, { backgroundColor: dark ? DARK_DIALOG : LIGHT_DIALOG }]}
        >
          {alert.title !== '' && (
            <Text testID="alert-title" nativeID={titleId} style={[styles.title, textColor]}>
              {alert.title}
            </Text>
          )}
          {alert.message !== '' && (
            <ScrollView style={styles.messageScroll}>
              <Text testID="alert-message" nativeID={messageId} style={[styles.message, textColor]}>
                {alert.message}
              </Text>
            </ScrollView>
          )}
          <View
            testID="alert-buttons"
            style={[styles.buttons, buttons.length > 2 ? styles.stacked : styles.inRow]}
          >
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons' margin of -10 cancels the horizontal padding of 10 inside each button, so the last
 * label ends flush with the edge of the text above while its press area reaches further out.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    elevation: 6,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  // A long text scrolls inside the dialog instead of pushing the buttons off the page.
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 16, lineHeight: 22 },
  buttons: { marginTop: 14, marginHorizontal: -10 },
  inRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 10, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: {
    color: ACCENT,
    fontSize: 15,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});
