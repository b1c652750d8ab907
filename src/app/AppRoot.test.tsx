/*
 * Draws the whole app over fake services and checks which page a start leads to: splash,
 * onboarding or main page, depending on the stored user and settings. `renderRoot` seeds the fake
 * store before `startRoot` runs, because the root begins reading at once. Two tests replace the
 * store's `getItem` to hold reads back, which keeps the splash up long enough to look at it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices } from '../platform/fakeServices';
import { Strings } from '../shared/Strings';
import { AppRoot, startRoot } from './AppRoot';
import { defaultUser } from './user';

// The language lives in the shared Strings, so the German test would otherwise carry over into the
// ones after it.
beforeEach(() => Strings.setLanguage('en'));

async function renderRoot(stored: Record<string, string> = {}) {
  const fakes = createFakeServices({ stored });
  await render(<AppRoot root={startRoot(fakes.services)} />);
  return fakes;
}

describe('AppRoot', () => {
  it('shows the splash screen, then the onboarding gate on a first start', async () => {
    const fakes = createFakeServices();
    const reads: (() => void)[] = [];
    const { getItem } = fakes.store.store;
    // Each read waits in `reads` until the test releases it, and then asks the original `getItem`.
    fakes.store.store.getItem = (key) =>
      new Promise((resolve) => reads.push(() => resolve(getItem(key))));
    await render(<AppRoot root={startRoot(fakes.services)} />);
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();

    // Put back before the release, so reads started afterwards answer directly instead of queueing
    // where nothing would release them.
    fakes.store.store.getItem = getItem;
    await act(async () => reads.forEach((read) => read()));
    // Nothing stored: the splash stays until it has been on the screen, however quick the rest is.
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();
    expect(await screen.findByTestId('OnboardingScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(screen.queryByTestId('navigation-holder')).toBeNull();

    await fireEvent(await screen.findByTestId('terms-switch'), 'valueChange', true);
    await fireEvent.press(screen.getByText('Start Lookling'));
    expect(screen.getByTestId('ScoreScreen')).toBeOnTheScreen();
    // The number 1, not `true`: AppRoot compares `termsAccepted` with `=== 1`.
    expect(JSON.parse(fakes.store.entries.get('user')!).termsAccepted).toBe(1);
  });

  it('colours the splash by the stored settings while the stored user is still being read', async () => {
    const fakes = createFakeServices({
      stored: { settings: JSON.stringify({ darkModeEnabled: true }) },
    });
    let readUser = () => {};
    const { getItem } = fakes.store.store;
    // The user's read alone is held. The settings get through, so AppRoot's snapshot becomes
    // `splash:true` and the splash is drawn dark before the root is initialized.
    fakes.store.store.getItem = (key) =>
      key === 'user'
        ? new Promise((resolve) => (readUser = () => resolve(getItem(key))))
        : getItem(key);
    await render(<AppRoot root={startRoot(fakes.services)} />);
    expect(screen.getByTestId('SplashScreen')).toHaveStyle({ backgroundColor: '#000000' });

    await act(async () => readUser());
    await waitFor(() => expect(screen.queryByTestId('SplashScreen')).toBeNull());
  });

  it('draws the first page after the splash in the stored language', async () => {
    // An empty stored record has no accepted terms, so it leads to the onboarding, yet it is not a
    // first start and the splash is not held for it.
    await renderRoot({ settings: JSON.stringify({ appLanguage: 'de' }), user: '{}' });
    expect(screen.getByTestId('OnboardingScreen')).toBeOnTheScreen();
    expect(screen.getByText('Willkommen in der Lookling-App.')).toBeOnTheScreen();
  });

  it('opens on the score screen with the bar when the terms were accepted', async () => {
    const { analytics } = await renderRoot({ user: JSON.stringify(defaultUser(1)) });

    expect(screen.getByTestId('ScoreScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('navigation-holder')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('nav-ProfileScreen'));
    expect(await screen.findByTestId('LoginScreen')).toBeOnTheScreen();
    // Without a token the login screen is shown in place of the profile, and the profile tab stays
    // selected for both.
    expect(screen.getByTestId('nav-ProfileScreen')).toBeSelected();
    // The score screen the app opened on is not recorded as a visit.
    expect(analytics.recorded.screens).toEqual(['LoginScreen']);
  });

  // The score screen continues its bar colour above the page while the help screen uses the
  // background, so each theme gives two different colours.
  it.each([
    ['ScoreScreen', '', '#f9f9f9'],
    ['ScoreScreen', 'Dark', '#2E3033'],
    ['HelpScreen', '', '#FFFFFF'],
    ['HelpScreen', 'Dark', '#000000'],
  ])('on %s in theme "%s" colours the area above the page %s', async (target, theme, color) => {
    const settings = JSON.stringify({ darkModeEnabled: theme === 'Dark' });
    await renderRoot({ user: JSON.stringify(defaultUser(1)), settings });
    await fireEvent.press(screen.getByTestId(`nav-${target}`));
    expect(screen.getByTestId('top-area')).toHaveStyle({ backgroundColor: color });
  });
});
