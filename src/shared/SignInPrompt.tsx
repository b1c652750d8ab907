/*
 * Draws a centred column with a face, a title, a text and a single button for a visitor who is not
 * signed in. The component keeps no state of its own: colours come from the theme hook and words
 * from the string table during each render, and a press goes straight to the callback of the
 * parent. Nothing here listens for a language switch, so new words show at the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgView } from '../platform/svgView/SvgView';
import { Config } from './Config';
import { sadFace } from './icons/commonIcons';
import { Strings } from './Strings';
import { useTheme } from './useTheme';

const FACE = 104;

/** What the game and "me" show to someone who has not signed in: a way to the sign-in screen. */
export function SignInPrompt({
  onLogin,
  testID,
  loginTestID,
}: {
  onLogin: () => void;
  testID?: string;
  /**
   * Lands on the button itself, while `testID` lands on the outer holder.
   */
  loginTestID?: string;
}) {
  const { colors } = useTheme();
  // Serves as both the drawn label and the screen-reader name, so the two cannot drift apart.
  const login = Strings.text('login');
  return (
    <View testID={testID} style={styles.holder}>
      <View accessible accessibilityRole="image" accessibilityLabel=":(">
        <SvgView xml={sadFace} width={FACE} height={FACE} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {Strings.text('notLoggedInTitle')}
      </Text>
      <Text style={[styles.text, { color: colors.subtleText }]}>
        {Strings.text('notLoggedInText')}
      </Text>
      <Pressable
        testID={loginTestID}
        accessibilityRole="button"
        accessibilityLabel={login}
        onPress={onLogin}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.accent },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonLabel, { color: colors.onAccent }]}>{login}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are added inline at render
 * instead.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: {
    marginTop: 28,
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 25,
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  text: {
    marginTop: 12,
    maxWidth: 320,
    fontFamily: Config.fontRegular,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  button: {
    marginTop: 32,
    minWidth: 180,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 26,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: {
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
