// The screens after the first, in one chunk: loaded separately, each pair of them would push every
// module they share (Animated, lists, scroll views, text fields...) into the start-up chunk.
export { LoginScreen } from '../auth/LoginScreen';
export { GameScreen } from '../game/GameScreen';
export { HelpScreen, OnboardingScreen } from '../help/screens';
export { ProfileScreen } from '../profile/ProfileScreen';
