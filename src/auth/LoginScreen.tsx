/*
 * Draws the sign-in page and connects its buttons to the flows in signInFlows. Mounting it
 * configures the sign-in service, starts loading the identity service and asks whether Apple
 * sign-in can be offered. The provider and guest buttons hand a shared context to a flow, which
 * signs in and then reports to the root through this screen's own props. The e-mail button only
 * opens EmailDialog, whose callbacks run the e-mail flows and get their true or false back.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKeyboardShown } from '../platform/keyboard/useKeyboardShown';
import type { PlatformServices } from '../platform/services.types';
import type { SignInProviders } from '../platform/signIn/types';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { Strings } from '../shared/Strings';
import { SvgIcon } from '../shared/SvgIcon';
import { cross, logo } from '../shared/icons/commonIcons';
import { anonym, apple, facebook, google, mail } from '../shared/icons/signInIcons';
import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { EmailDialog } from './EmailDialog';
import type { SignInContext, SignInInputs } from './signInFlows';
import { sendResetLink, signInAsGuest, signInWithEmail, signInWithProvider } from './signInFlows';
import { SignInButton } from './SignInButton';

/**
 * The whole props object is later passed to the flows as their inputs, so whatever SignInInputs
 * requires must be supplied here.
 */
export interface LoginScreenProps extends SignInInputs {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  theme: Theme;
}

/**
 * Takes no arguments, so the drawing it returns is the same whatever colour or size it is called
 * with.
 */
const googleIcon = () => google;

/** Offered only where the device supports it; unknown until the client has answered. */
function useAppleSupported(providers: SignInProviders) {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect: the cleanup clears it, so an answer that arrives after the
    // unmount or for earlier providers is dropped.
    let open = true;
    // The empty second handler keeps a rejection from going unhandled; the state then stays as it
    // was, which on the first run means no Apple button.
    providers.isAppleSupported().then(
      (answer) => open && setSupported(answer),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [providers]);
  return supported;
}

/** Sign-in with Apple, Facebook, Google, e-mail or as a guest; a guest links the account instead. */
export function LoginScreen(props: LoginScreenProps) {
  const { colors } = useTheme();
  const { services, theme, showScreen } = props;
  // Read once: the screen decides on guest mode when it is first shown.
  const [currentUser] = useState(() => services.identity.currentIdentity());
  // With nobody signed in the optional chain gives undefined, and the comparison makes that false.
  // finishSignIn reads this flag after the guest's account has been linked, so it must still tell
  // how things stood before the link; a live reading could skip saving the profile.
  const guestMode = currentUser?.isAnonymous === true;
  const [emailDialogVisible, setEmailDialogVisible] = useState(false);
  const keyboardShown = useKeyboardShown();
  const appleSupported = useAppleSupported(services.signIn);

  // Effects run in the order they are declared, so the Apple question above is asked before
  // configure is called.
  useEffect(() => {
    services.signIn.configure();
    // Every way in ends at the identity service, which a first visit has not loaded yet.
    services.identity.preload();
  }, [services.signIn, services.identity]);

  // Rebuilt on each render, so a press uses the latest props, while a flow already running keeps
  // the context it started with.
  const context: SignInContext = { services, inputs: props, guestMode };
  // The service brings its own dialog component. The capital letter matters: JSX would take a
  // lower-case name for a built-in element.
  const { Dialog } = services.signIn;
  const foreground = colors.text;
  const signInWith = Strings.text('auth.signInWith');

  // The provider and guest flows log their own failures, so their promises are dropped with void;
  // the e-mail callbacks return theirs because the dialog needs the outcome. 'Apple ID' is the key
  // the flows use and the value stored as linkedWith, so it must not be shortened to match the
  // label.
  return (
    <View testID="LoginScreen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {guestMode && (
          <Pressable
            testID="login-close"
            accessibilityRole="button"
            accessibilityLabel={Strings.text('close')}
            onPress={() => showScreen('ProfileScreen')}
            style={styles.close}
          >
            <SvgIcon image={cross} color={colors.accent} size={15} withCircle circleSize={40} />
          </Pressable>
        )}
        <View style={styles.logo}>
          <SvgIcon image={logo} color={foreground} size={Constants.width * 0.85} />
        </View>
        <Text style={[styles.headline, { color: foreground }]}>{Strings.text('auth.join')}</Text>
        <View style={styles.buttons}>
          {appleSupported && (
            <SignInButton
              testID="sign-in-apple"
              icon={apple}
              color={foreground}
              label={`${signInWith} Apple`}
              onPress={() => void signInWithProvider(context, 'Apple ID')}
              theme={theme}
            />
          )}
          <SignInButton
            testID="sign-in-facebook"
            icon={facebook}
            color={colors.facebook}
            label={`${signInWith} Facebook`}
            onPress={() => void signInWithProvider(context, 'Facebook')}
            theme={theme}
          />
          <SignInButton
            testID="sign-in-google"
            icon={googleIcon}
            color={colors.google}
            label={`${signInWith} Google`}
            onPress={() => void signInWithProvider(context, 'Google')}
            theme={theme}
          />
          <SignInButton
            testID="sign-in-email"
            icon={mail}
            color={colors.placeholder}
            label={Strings.text('auth.signInWithEmail')}
            onPress={() => setEmailDialogVisible(true)}
            theme={theme}
          />
          {!guestMode && (
            <SignInButton
              testID="sign-in-guest"
              icon={anonym}
              color={colors.guest}
              label={Strings.text('auth.signInAnonym')}
              onPress={() => void signInAsGuest(context)}
              theme={theme}
            />
          )}
        </View>
        <Pressable
          testID="terms-link"
          accessibilityRole="link"
          accessibilityLabel={Strings.text('auth.termsAgree')}
          onPress={() => showScreen('HelpScreen')}
        >
          <Text style={[styles.terms, { color: colors.placeholder }]}>
            {Strings.text('auth.termsAgree')}
          </Text>
        </Pressable>
      </ScrollView>
      <EmailDialog
        visible={emailDialogVisible}
        keyboardShown={keyboardShown}
        onClose={() => setEmailDialogVisible(false)}
        signIn={(email, password) => signInWithEmail(context, email, password)}
        sendResetLink={(email) => sendResetLink(context, email)}
      />
      <Dialog dark={isDark(theme)} />
    </View>
  );
}

/**
 * The side padding of 7.5% each leaves 85% of the width, just what the logo takes: at a width of
 * 400 that is 30 on either side and 340 between. The close button is placed absolutely inside the
 * scrolled content, so it takes no room from the logo and scrolls away with the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { height: Constants.height - Config.navigationHeight, flexGrow: 0 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Constants.width * 0.075,
    paddingTop: 40,
    paddingBottom: 24,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  logo: { marginTop: 30 },
  headline: {
    fontFamily: Config.fontMedium,
    fontSize: 18,
    lineHeight: 25,
    textAlign: 'center',
    marginTop: 28,
    marginBottom: 20,
  },
  buttons: { alignSelf: 'stretch' },
  terms: {
    fontFamily: Config.fontRegular,
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
    marginTop: 28,
  },
});
