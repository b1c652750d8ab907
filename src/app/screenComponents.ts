import { preloadable } from '../shared/preloadable';

// Every screen but the first one loads on demand, so that start-up carries only what it draws.
export { preloadScoreScreen, ScoreScreen } from '../score/ScoreScreen';

export const GameScreen = preloadable(() => import('./lazyScreens').then((m) => m.GameScreen));
export const ProfileScreen = preloadable(() =>
  import('./lazyScreens').then((m) => m.ProfileScreen),
);
export const HelpScreen = preloadable(() => import('../help/screens').then((m) => m.HelpScreen));
export const LoginScreen = preloadable(() => import('./lazyScreens').then((m) => m.LoginScreen));
export const OnboardingScreen = preloadable(() =>
  import('../help/screens').then((m) => m.OnboardingScreen),
);

/** Fetches the code of every screen, once start-up has drawn the main page. */
export function preloadScreens() {
  for (const screen of [GameScreen, ProfileScreen, HelpScreen, LoginScreen, OnboardingScreen]) {
    void screen.preload();
  }
}
