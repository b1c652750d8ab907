/*
 * Draws one tab per entry of a fixed table and marks the one that belongs to the current screen.
 * It holds no state: a press calls `showScreen`, and the new `currentScreen` comes back as a prop
 * with the next drawing.
 */
import { StyleSheet, View } from 'react-native';

import { Config } from '../shared/Config';
import {
  gameScreen,
  helpScreen,
  profileScreen,
  scoreScreen,
} from '../shared/icons/navigationIcons';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { NavigationButton } from './NavigationButton';
import type { ScreenId } from './screens';

export interface NavigationBarProps {
  currentScreen: ScreenId;
  showScreen: (screen: ScreenId) => void;
  /**
   * MainPage sets this when at least one of new matches, top list or hot list has something to
   * show.
   */
  scoreBadge: boolean;
  theme: Theme;
}

/**
 * The order is that of the buttons from left to right. `as const` keeps the ids and labels as
 * literal types, so they fit ScreenId and the text keys without casts.
 */
const BUTTONS = [
  { screen: 'GameScreen', image: gameScreen, activeOn: ['GameScreen'], label: 'a11y.gameScreen' },
  {
    screen: 'ScoreScreen',
    image: scoreScreen,
    activeOn: ['ScoreScreen'],
    label: 'a11y.scoreScreen',
  },
  // Without a sign-in the profile button leads to the sign-in screen, so it stands for both.
  {
    screen: 'ProfileScreen',
    image: profileScreen,
    activeOn: ['ProfileScreen', 'LoginScreen'],
    label: 'a11y.profileScreen',
  },
  { screen: 'HelpScreen', image: helpScreen, activeOn: ['HelpScreen'], label: 'a11y.helpScreen' },
] as const;

export function NavigationBar({
  currentScreen,
  showScreen,
  scoreBadge,
  theme,
}: NavigationBarProps) {
  const { colors } = useTheme();
  // `activeOn` is widened below because the `includes` of a literal tuple accepts just its own
  // members. On LoginScreen the profile entry is the one that contains it, so that tab is lit.
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={Strings.text('a11y.screens')}
      style={[styles.bar, { backgroundColor: colors.bar }]}
    >
      {BUTTONS.map(({ screen, image, activeOn, label }) => (
        <NavigationButton
          key={screen}
          testID={`nav-${screen}`}
          image={image}
          label={Strings.text(label)}
          onPress={() => showScreen(screen)}
          active={(activeOn as readonly ScreenId[]).includes(currentScreen)}
          withBadge={screen === 'ScoreScreen' && scoreBadge}
          theme={theme}
        />
      ))}
    </View>
  );
}

/**
 * MainPage clips the bar in a holder of this same height, so both must keep using
 * `Config.navigationHeight`.
 */
const styles = StyleSheet.create({
  bar: {
    height: Config.navigationHeight,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
