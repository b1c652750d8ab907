/*
 * Draws a dialog that collects an e-mail address and a password and leaves the network work to two
 * callbacks from its parent. One flag switches between signing in and asking for a reset link,
 * another replaces the whole form with a spinner while a callback runs. The boolean each callback
 * resolves to decides what follows: success closes the dialog or returns it to sign-in, failure
 * leaves the typed values for another try. Errors are not shown here.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../shared/Config';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Dialog } from '../shared/Dialog';
import { Strings } from '../shared/Strings';
import { TextField } from '../shared/TextField';
import { useTheme } from '../shared/useTheme';
import { hintMargin } from './emailDialogLayout';
import { isWeakPassword } from './signInFlows';

export interface EmailDialogProps {
  visible: boolean;
  /**
   * Used here only to choose the margins around the weak-password hint.
   */
  keyboardShown: boolean;
  onClose: () => void;
  /** Resolves true once signed in. */
  signIn: (email: string, password: string) => Promise<boolean>;
  /** Resolves true when the reset mail was sent. */
  sendResetLink: (email: string) => Promise<boolean>;
}

/** E-mail and password sign-in, with a reset mode that sends a password reset link instead. */
export function EmailDialog({
  visible,
  keyboardShown,
  onClose,
  signIn,
  sendResetLink,
}: EmailDialogProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetMode, setResetMode] = useState(false);
  const [weakPasswordHint, setWeakPasswordHint] = useState(false);
  const [busy, setBusy] = useState(false);

  // The component keeps its state when the parent merely turns `visible` off, so everything typed
  // is dropped here; otherwise the password would be back at the next opening. Cancel, dismissal
  // and a successful sign-in all come through here.
  const close = () => {
    setEmail('');
    setPassword('');
    setResetMode(false);
    setWeakPasswordHint(false);
    onClose();
  };

  // The busy flag falls before the result is looked at, so a refused sign-in brings the form back
  // with address and password still filled in.
  const signInWithEmail = async () => {
    setBusy(true);
    const signedIn = await signIn(email, password);
    setBusy(false);
    if (signedIn) close();
  };

  // After a sent link the address stays for the coming sign-in, while the old password is emptied
  // because it is about to be replaced. After a failure the dialog stays in reset mode, so the
  // address can be corrected.
  const sendLink = async () => {
    setBusy(true);
    const sent = await sendResetLink(email);
    setBusy(false);
    if (sent) {
      setPassword('');
      setResetMode(false);
    }
  };

  // Runs when the password field loses focus, not at each keystroke, so a hint once shown stays
  // until the next blur or until the dialog closes.
  const checkPasswordLength = () => setWeakPasswordHint(isWeakPassword(password));
  // The link that calls this is drawn in sign-in mode only, so in practice it enters reset mode;
  // the ways back are a sent link or closing the dialog.
  const toggleResetMode = () => setResetMode((reset) => !reset);

  // The hint only advises: a password the identity service accepts may still be shorter.
  const confirmEnabled = resetMode || (email !== '' && password !== '');
  const hintSpacing = hintMargin(keyboardShown);

  return (
    <Dialog
      visible={visible}
      testID="email-dialog"
      backdrop="opaque"
      onDismiss={close}
      // What is typed is kept while the dialog is open; only Escape or the back button drop it.
      backdropDismisses={false}
      title={
        busy ? undefined : Strings.text(resetMode ? 'auth.resetPassword' : 'auth.signInWithEmail')
      }
      buttons={
        busy
          ? undefined
          : [
              {
                label: Strings.text('cancel'),
                onPress: close,
                kind: 'cancel',
                testID: 'email-cancel',
              },
              {
                label: Strings.text(resetMode ? 'send' : 'login'),
                // The button follows the mode of the current draw. `void` drops the promise, so a
                // caller that presses it cannot await the end of the request.
                onPress: () => void (resetMode ? sendLink() : signInWithEmail()),
                disabled: !confirmEnabled,
                testID: 'email-confirm',
              },
            ]
      }
    >
      {busy ? (
        <BusyIndicator />
      ) : (
        <>
          <TextField
            testID="email-input"
            placeholder={Strings.text('auth.email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
          />
          {!resetMode && (
            <>
              <TextField
                testID="password-input"
                placeholder={Strings.text('auth.password')}
                value={password}
                onChangeText={setPassword}
                onBlur={checkPasswordLength}
                onSubmitEditing={() => void signInWithEmail()}
                secureTextEntry
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
              />
              {weakPasswordHint && <WeakPasswordHint spacing={hintSpacing} />}
              <ForgotPasswordLink onPress={toggleResetMode} />
            </>
          )}
        </>
      )}
    </Dialog>
  );
}

/**
 * Stands in for the fields while the title and buttons are left out too, so a running request
 * cannot be submitted a second time. Its fixed height keeps the dialog from collapsing around the
 * spinner.
 */
function BusyIndicator() {
  const { colors } = useTheme();
  return (
    <View style={styles.busy}>
      <ActivityIndicator testID="email-busy" size="large" color={colors.accent} />
    </View>
  );
}

/**
 * The alert role lets screen readers announce the hint when it appears, since focus has already
 * left the password field by then.
 */
function WeakPasswordHint({ spacing }: { spacing: number }) {
  const { colors } = useTheme();
  return (
    <Text
      testID="weak-password-hint"
      accessibilityRole="alert"
      style={[styles.hint, { color: colors.error, marginTop: spacing, marginBottom: spacing }]}
    >
      {Strings.text('auth.weakPassword')}
    </Text>
  );
}

/**
 * The target is at least `MIN_TOUCH` high, because the 14-point text alone would be hard to hit.
 */
function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const label = Strings.text('auth.forgotPassword');
  return (
    <Pressable
      testID="forgot-password"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.forgotTarget}
    >
      <Text style={[styles.forgot, { color: colors.placeholder }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { height: 200, alignItems: 'center', justifyContent: 'center' },
  hint: { fontFamily: Config.fontRegular, fontSize: 13 },
  forgotTarget: { minHeight: MIN_TOUCH, justifyContent: 'center', marginTop: 4 },
  forgot: {
    alignSelf: 'flex-start',
    fontFamily: Config.fontRegular,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
