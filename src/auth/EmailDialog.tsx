import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { SharedStyles } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { foregroundOf, isDark } from '../shared/theme';
import { emailDialogMargins, hintMargin } from './emailDialogLayout';
import { isWeakPassword } from './signInFlows';

const DISABLED = '#CCCCCC';
const GREY = '#7B7A80';
const HINT_RED = '#D0021B';

export interface EmailDialogProps {
  visible: boolean;
  theme: Theme;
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
  theme,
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

  const close = () => {
    setEmail('');
    setPassword('');
    setResetMode(false);
    setWeakPasswordHint(false);
    onClose();
  };

  const signInWithEmail = async () => {
    setBusy(true);
    const signedIn = await signIn(email, password);
    setBusy(false);
    if (signedIn) close();
  };

  const sendLink = async () => {
    setBusy(true);
    const sent = await sendResetLink(email);
    setBusy(false);
    if (sent) {
      setPassword('');
      setResetMode(false);
    }
  };

  const checkPasswordLength = () => setWeakPasswordHint(isWeakPassword(password));
  const toggleResetMode = () => setResetMode((reset) => !reset);

  // The hint only advises: a password the identity service accepts may still be shorter.
  const confirmEnabled = resetMode || (email !== '' && password !== '');
  const dark = isDark(theme);
  const textColor = { color: foregroundOf(theme) };
  const field = [styles.field, textColor, { borderBottomColor: dark ? GREY : DISABLED }];
  const hintSpacing = hintMargin(keyboardShown);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
      <View style={[styles.backdrop, dark ? styles.backdropDark : styles.backdropLight]}>
        <View
          testID="email-dialog-frame"
          style={[styles.frame, emailDialogMargins(Constants.height, keyboardShown, Platform.OS)]}
        >
          <View
            testID="email-dialog"
            role="dialog"
            aria-modal
            style={[styles.dialog, { backgroundColor: dark ? '#2E3033' : Config.white }]}
          >
            {busy ? (
              <View style={styles.busy}>
                <ActivityIndicator testID="email-busy" size="large" color={Config.pink} />
              </View>
            ) : (
              <>
                <Text testID="email-dialog-title" style={styles.title}>
                  {Strings.text(resetMode ? 'auth.resetPassword' : 'auth.signInWithEmail')}
                </Text>
                <TextInput
                  testID="email-input"
                  style={field}
                  placeholder={Strings.text('auth.email')}
                  placeholderTextColor={GREY}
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
                    <TextInput
                      testID="password-input"
                      style={field}
                      placeholder={Strings.text('auth.password')}
                      placeholderTextColor={GREY}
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
                    {weakPasswordHint && (
                      <Text
                        testID="weak-password-hint"
                        style={[styles.hint, { marginTop: hintSpacing, marginBottom: hintSpacing }]}
                      >
                        {Strings.text('auth.weakPassword')}
                      </Text>
                    )}
                    <Pressable testID="forgot-password" role="link" onPress={toggleResetMode}>
                      <Text style={[styles.forgot, { color: GREY }]}>
                        {Strings.text('auth.forgotPassword')}
                      </Text>
                    </Pressable>
                  </>
                )}
                <View style={styles.buttons}>
                  <Pressable
                    testID="email-cancel"
                    role="button"
                    onPress={close}
                    style={styles.button}
                  >
                    <Text style={styles.buttonText}>{Strings.text('cancel')}</Text>
                  </Pressable>
                  <Pressable
                    testID="email-confirm"
                    role="button"
                    disabled={!confirmEnabled}
                    onPress={() => void (resetMode ? sendLink() : signInWithEmail())}
                    style={styles.button}
                  >
                    <Text style={[styles.buttonText, !confirmEnabled && styles.disabled]}>
                      {Strings.text(resetMode ? 'send' : 'login')}
                    </Text>
                  </Pressable>
                </View>
              </>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  backdropDark: { backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  backdropLight: { backgroundColor: 'rgba(249, 249, 249, 0.95)' },
  frame: { flex: 1, justifyContent: 'center' },
  dialog: {
    ...SharedStyles.modalStyles,
    ...SharedStyles.SHADOW_STYLES,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
  },
  busy: { height: 200, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: Config.pink,
    fontFamily: Config.fontSemibold,
    fontSize: 20,
    marginBottom: 8,
  },
  field: {
    fontFamily: Config.fontRegular,
    fontSize: 16,
    paddingVertical: 8,
    marginTop: 10,
    borderBottomWidth: 1,
  },
  hint: { color: HINT_RED, fontFamily: Config.fontRegular, fontSize: 13 },
  forgot: {
    alignSelf: 'flex-start',
    fontFamily: Config.fontRegular,
    fontSize: 14,
    marginTop: 12,
    textDecorationLine: 'underline',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, marginRight: -10 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: {
    color: Config.pink,
    fontFamily: Config.fontSemibold,
    fontSize: 15,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  disabled: { color: DISABLED },
});
