/*
 * Draws a full page with a sad face, a title, an explanation and a button that calls `onLogin`. It
 * holds no state and leaves the navigation to its caller. The page and title colours come from the
 * `theme` prop, while the grey text and the pink button look the same in every theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Config } from '../shared/Config';
import { sadFace } from '../shared/icons/commonIcons';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { backgroundOf, foregroundOf } from '../shared/theme';
import { GAME_GREY, gameStyles } from './gameStyles';

/**
 * Used for both the icon and the box around it, so the two keep the same size and the space below
 * is measured from the icon's edge.
 */
const FACE_BOX = 104;

/** What the game shows to someone who has not signed in: a way to the sign-in screen. */
export function NotSignedInView({ theme, onLogin }: { theme: Theme; onLogin: () => void }) {
  // The page carries the same `GameScreen` test id as the other views of the game, so it can be
  // found by one id whichever view is shown.
  return (
    <View
      testID="GameScreen"
      style={[gameStyles.page, gameStyles.centred, { backgroundColor: backgroundOf(theme) }]}
    >
      <View testID="game-not-signed-in" style={styles.face}>
        <SvgXml xml={sadFace} width={FACE_BOX} height={FACE_BOX} />
      </View>
      <Text style={[gameStyles.headline, styles.title, { color: foregroundOf(theme) }]}>
        {Strings.text('notLoggedInTitle')}
      </Text>
      <Text style={styles.text}>{Strings.text('notLoggedInText')}</Text>
      <Pressable
        testID="game-login"
        accessibilityRole="button"
        onPress={onLogin}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{Strings.text('login')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Title and button label become upper case through `textTransform`, so the strings themselves keep
 * their normal spelling. Text is limited to a width of 320 to keep its lines short on wide
 * screens, and the button has a minimum width so that a short label does not shrink it.
 */
const styles = StyleSheet.create({
  face: { width: FACE_BOX, height: FACE_BOX, marginBottom: 28 },
  title: { textTransform: 'uppercase', letterSpacing: 0.5 },
  text: {
    marginTop: 12,
    maxWidth: 320,
    color: GAME_GREY,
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
    backgroundColor: Config.pink,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: {
    color: Config.white,
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
