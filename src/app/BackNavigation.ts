import type { BackButton } from '../platform/backButton/types';
import type { RootModel } from './RootModel';
import type { ScreenId } from './screens';

/** The tab the app starts on: Back from another tab comes here, and from here leaves the app. */
const START_SCREEN: ScreenId = 'ScoreScreen';

type BackRoot = Pick<
  RootModel,
  'currentScreen' | 'showScreen' | 'initialized' | 'user' | 'subscribe'
>;

/**
 * Where Back goes from a screen with nothing over it, or null to leave the app. The sign-in screen
 * goes back to the screen the user came from, unless that one would only lead to it again.
 */
export function backTarget(screen: ScreenId, cameFrom: ScreenId): ScreenId | null {
  if (screen === 'LoginScreen') {
    return cameFrom === 'LoginScreen' || cameFrom === 'ProfileScreen' ? START_SCREEN : cameFrom;
  }
  return screen === START_SCREEN ? null : START_SCREEN;
}

/**
 * The app's one answer to Android's Back, owned by the root. What lies over the page (the camera
 * panel, the crop editor and its preview, a legal page) registers as a layer and is closed the way
 * its own close or cancel does, the newest first; with nothing over it, Back moves between screens
 * by `backTarget`. Dialogs and action sheets are modal windows, whose Back goes to their own
 * dismissal and never reaches this.
 */
export class BackNavigation {
  private readonly layers: { close: () => void }[] = [];
  private shownScreen: ScreenId;
  private cameFrom: ScreenId = START_SCREEN;

  constructor(private readonly root: BackRoot) {
    this.shownScreen = root.currentScreen;
  }

  /** Follows the root's screens and takes the system's Back; returns the end of both. */
  attach(backButton: BackButton): () => void {
    const unfollow = this.root.subscribe(this.follow);
    const release = backButton.onPress(this.handle);
    return () => {
      unfollow();
      release();
    };
  }

  /** Something now lying over the page, closed by `close`; returns its removal. */
  push(close: () => void): () => void {
    const layer = { close };
    this.layers.push(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** One press of Back: true when the app used it, false to let the system leave the app. */
  handle = (): boolean => {
    const top = this.layers[this.layers.length - 1];
    if (top) {
      top.close();
      return true;
    }
    const { root } = this;
    // The splash and the onboarding have no screens to go back through.
    if (!root.initialized || root.user.termsAccepted !== 1) return false;
    const target = backTarget(root.currentScreen, this.cameFrom);
    if (!target) return false;
    root.showScreen(target);
    return true;
  };

  private follow = () => {
    const screen = this.root.currentScreen;
    if (screen === this.shownScreen) return;
    if (screen === 'LoginScreen') this.cameFrom = this.shownScreen;
    this.shownScreen = screen;
  };
}
