// The main page's screens after the first, in one chunk: loaded separately, each pair of them would
// push every module they share (Animated, lists, scroll views, text fields...) into the start-up
// chunk. Help and the onboarding are a chunk of their own (help/screens), so that a first visit
// waits for the onboarding's code only.
export { LoginScreen } from '../auth/LoginScreen';
export { GameScreen } from '../game/GameScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
