/**
 * A closed set of five names, checked at compile time.
 */
export type ScreenId =
  'GameScreen' | 'ScoreScreen' | 'ProfileScreen' | 'HelpScreen' | 'LoginScreen';
