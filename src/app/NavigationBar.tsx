import { StyleSheet, View } from 'react-native';

import { Config } from '../shared/Config';
import {
  gameScreen,
  helpScreen,
  profileScreen,
  scoreScreen,
} from '../shared/icons/navigationIcons';
import type { Theme } from '../shared/theme';
import { barBackgroundOf } from '../shared/theme';
import { NavigationButton } from './NavigationButton';
import type { ScreenId } from './screens';

export interface NavigationBarProps {
  currentScreen: ScreenId;
  showScreen: (screen: ScreenId) => void;
  scoreBadge: boolean;
  theme: Theme;
}

const BUTTONS = [
  { screen: 'GameScreen', image: gameScreen, activeOn: ['GameScreen'] },
  { screen: 'ScoreScreen', image: scoreScreen, activeOn: ['ScoreScreen'] },
  // Without a sign-in the profile button leads to the sign-in screen, so it stands for both.
  { screen: 'ProfileScreen', image: profileScreen, activeOn: ['ProfileScreen', 'LoginScreen'] },
  { screen: 'HelpScreen', image: helpScreen, activeOn: ['HelpScreen'] },
] as const;

export function NavigationBar({
  currentScreen,
  showScreen,
  scoreBadge,
  theme,
}: NavigationBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: barBackgroundOf(theme) }]}>
      {BUTTONS.map(({ screen, image, activeOn }) => (
        <NavigationButton
          key={screen}
          testID={`nav-${screen}`}
          image={image}
          onPress={() => showScreen(screen)}
          active={(activeOn as readonly ScreenId[]).includes(currentScreen)}
          withBadge={screen === 'ScoreScreen' && scoreBadge}
          theme={theme}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Config.navigationHeight,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
