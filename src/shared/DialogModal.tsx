/*
 * Draws a dialog as a backdrop with a card over it, inside a native Modal. DialogModal handles
 * visibility, animation and close requests, then passes the same props to DialogContent, which
 * picks the styles and draws title, body and buttons. Two independent choices steer the look:
 * placement decides between sheet and centred card, variant between the app's form and a
 * system-like message box. Pressing a button only runs its own handler; the dialog closes when the
 * caller changes `visible`.
 */
import { useId } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safeArea';
import { keyboard } from '../platform/keyboard/keyboard';
import { useKeyboardShown } from '../platform/keyboard/useKeyboardShown';
import { Config } from './Config';
import type { DialogProps } from './Dialog';
import { Constants } from './Constants';
import { dialogMargins } from './dialogLayout';
import { SharedStyles } from './SharedStyles';
import { TextButton } from './TextButton';
import { useTheme } from './useTheme';

/** The modal behind `Dialog`, in a chunk of its own. */
export function DialogModal(props: DialogProps) {
  const { visible, onDismiss, variant = 'form' } = props;
  return (
    <Modal
      testID={props.testID && `${props.testID}-modal`}
      transparent
      visible={visible}
      // A message box pops up the way the system's do; the app's own dialogs fade in.
      animationType={variant === 'alert' ? 'none' : 'fade'}
      onRequestClose={onDismiss ?? ignore}
    >
      <DialogContent {...props} />
    </Modal>
  );
}

/**
 * Takes the close request of a dialog without onDismiss, so that Android's back button and Escape
 * do nothing there.
 */
const ignore = () => {};

/**
 * A component of its own so that its hooks run inside the Modal rather than in DialogModal, which
 * stays mounted while the dialog is closed.
 */
function DialogContent({
  onDismiss,
  backdropDismisses = true,
  title,
  placement = 'center',
  variant = 'form',
  buttons,
  children,
  testID,
  accessibilityLabel,
  backdrop = 'dim',
}: DialogProps) {
  const { dark, colors } = useTheme();
  // Subscribed only while the dialog is up: a closed dialog does not follow the keyboard.
  const keyboardShown = useKeyboardShown();
  const insets = useSafeAreaInsets();
  // Ties the card's aria-labelledby to its title, with an id that stays unique when several
  // dialogs are mounted. It is used only when there is a title and no accessibilityLabel.
  const titleId = useId();
  // Where the two overlap, the frame and card test `sheet` first, so an alert at the bottom has a
  // sheet's shape but keeps the alert's role, title style and button labels.
  const alert = variant === 'alert';
  const sheet = placement === 'bottom';
  // Without a testID the parts get none either, instead of ids beginning with "undefined".
  const part = (name: string) => testID && `${testID}-${name}`;

  // Only the centred form card takes margins that depend on the window height and the keyboard;
  // the sheet and the alert use fixed frames.
  const frame = sheet
    ? styles.sheetFrame
    : alert
      ? styles.alertFrame
      : [styles.frame, dialogMargins(Constants.height, keyboardShown, keyboard.coversWindow)];
  // Later entries win, so the sheet's bottom padding replaces the one from CARD_PADDING: with a
  // bottom inset of 34 it becomes 10 + 34 = 44, which keeps the buttons clear of the system's
  // bottom bar.
  const card = [
    sheet
      ? [styles.sheet, { paddingBottom: 10 + insets.bottom }]
      : alert
        ? styles.alert
        : styles.card,
    { backgroundColor: colors.card },
    // The dark theme's cards stand out by their colour alone.
    !dark && SharedStyles.SHADOW_STYLES,
  ];

  // The backdrop comes first so that the card lies over it. The frame covers the whole window too,
  // but its `box-none` lets taps beside the card fall through to the backdrop.
  return (
    <View style={styles.overlay}>
      {/* A pointer's way out; keyboards have Escape and Android its back button, so assistive
          technology can skip it. */}
      <Pressable
        testID={part('backdrop')}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        focusable={false}
        disabled={!onDismiss || !backdropDismisses}
        onPress={onDismiss}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: backdrop === 'opaque' ? colors.overlayOpaque : colors.overlay },
        ]}
      />
      <View testID={part('frame')} pointerEvents="box-none" style={frame}>
        <View
          testID={testID}
          role={alert ? 'alertdialog' : 'dialog'}
          aria-modal
          accessibilityViewIsModal
          aria-label={accessibilityLabel}
          aria-labelledby={accessibilityLabel === undefined && title ? titleId : undefined}
          style={card}
        >
          {!!title && (
            <Text
              testID={part('title')}
              nativeID={titleId}
              accessibilityRole="header"
              style={[
                alert ? styles.alertTitle : styles.title,
                { color: alert ? colors.text : colors.accent },
              ]}
            >
              {title}
            </Text>
          )}
          {children}
          {!!buttons?.length && (
            <View
              testID={part('buttons')}
              style={
                sheet
                  ? styles.sheetButtons
                  : alert
                    ? [styles.alertButtons, buttons.length > 2 ? styles.stacked : styles.inRow]
                    : styles.buttons
              }
            >
              {buttons.map((button, index) => (
                <TextButton
                  key={index}
                  testID={button.testID}
                  label={button.label}
                  onPress={button.onPress}
                  disabled={button.disabled}
                  style={alert ? styles.alertButton : sheet && styles.sheetButton}
                  labelStyle={alert ? styles.alertButtonLabel : undefined}
                />
              ))}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The negative margins below depend on these numbers: sheetButtons uses −24 to cancel the
 * horizontal padding, so its buttons reach the card's edges. Change the two together.
 */
const CARD_PADDING = { paddingTop: 22, paddingHorizontal: 24, paddingBottom: 10 } as const;

/**
 * CARD_PADDING is spread last in each card style, so its paddings override those spread in or
 * listed before it. The −10 on alertButtons offsets the buttons' own padding of 10, lining their
 * labels up with the card's text.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  frame: { flex: 1, justifyContent: 'center' },
  card: { ...SharedStyles.modalStyles, ...CARD_PADDING },
  title: {
    fontFamily: Config.fontSemibold,
    fontSize: 20,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, marginRight: -10 },

  alertFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  alert: { width: '100%', maxWidth: 420, maxHeight: '90%', borderRadius: 12, ...CARD_PADDING },
  alertTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  alertButtons: { marginTop: 14, marginHorizontal: -10 },
  inRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  alertButton: { paddingHorizontal: 10, borderRadius: 4 },
  alertButtonLabel: {
    fontSize: 15,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },

  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  // No wider than the app, whose column a wide browser window centres.
  sheet: {
    width: '100%',
    maxWidth: Constants.width,
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    ...CARD_PADDING,
  },
  sheetButtons: { marginTop: 8, marginHorizontal: -24 },
  sheetButton: { paddingVertical: 14, alignItems: 'center' },
});
