/*
 * Draws the whole app root on fake platform services and checks which page appears, in which
 * colours and language, and what the root listens to. Tests seed the fake store with JSON strings,
 * start a root on it and render AppRoot, so data goes from storage through the root to the screen.
 * Two tests replace the store's getItem to hold reads back and look at the splash meanwhile. The
 * last one draws a single started root twice, to check that its listeners are released and taken
 * again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices } from '../platform/fakeServices';
import { Strings } from '../shared/Strings';
import { Config } from '../shared/Config';
import { AppRoot, startRoot } from './AppRoot';
import { defaultProfile, defaultUser } from './user';

// Strings holds one language for all tests here, and the one with a stored language would
// otherwise leave German to those after it.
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
    // Each read waits in the list until the test releases it, so the root cannot finish starting
    // before the splash has been looked at.
    fakes.store.store.getItem = (key) =>
      new Promise((resolve) => reads.push(() => resolve(getItem(key))));
    await render(<AppRoot root={startRoot(fakes.services)} />);
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();

    // Put back before the release, so that a read begun by the answers is served at once and not
    // added to a list nobody runs again.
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
    // AppRoot compares with the number 1, so the acceptance must be stored as that and not as
    // true.
    expect(JSON.parse(fakes.store.entries.get('user')!).termsAccepted).toBe(1);
  });

  it('colours the splash by the stored settings while the stored user is still being read', async () => {
    const fakes = createFakeServices({
      stored: { settings: JSON.stringify({ darkModeEnabled: true }) },
    });
    let readUser = () => {};
    const { getItem } = fakes.store.store;
    fakes.store.store.getItem = (key) =>
      key === 'user'
        ? new Promise((resolve) => (readUser = () => resolve(getItem(key))))
        : getItem(key);
    await render(<AppRoot root={startRoot(fakes.services)} />);
    // The snapshot AppRoot subscribes with holds darkModeEnabled even before the root is
    // initialized, which lets the settings recolour the splash.
    expect(screen.getByTestId('SplashScreen')).toHaveStyle({ backgroundColor: '#000000' });

    await act(async () => readUser());
    await waitFor(() => expect(screen.queryByTestId('SplashScreen')).toBeNull());
  });

  it('draws the first page after the splash in the stored language', async () => {
    // The stored user is empty, so the terms are not accepted and the onboarding is the first
    // page. With a stored user there is no splash to wait out, hence getBy and not findBy below.
    await renderRoot({ settings: JSON.stringify({ appLanguage: 'de' }), user: '{}' });
    expect(screen.getByTestId('OnboardingScreen')).toBeOnTheScreen();
    expect(screen.getByText('Willkommen in der Lookling-App.')).toBeOnTheScreen();
  });

  it('opens on the score screen with the bar when the terms were accepted', async () => {
    const { analytics } = await renderRoot({ user: JSON.stringify(defaultUser(1)) });

    expect(screen.getByTestId('ScoreScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('navigation-holder')).toBeOnTheScreen();

    // Nobody is signed in, so the profile tab leads to the sign-in screen while the tab itself
    // stays selected.
    await fireEvent.press(screen.getByTestId('nav-ProfileScreen'));
    expect(await screen.findByTestId('LoginScreen')).toBeOnTheScreen();
    expect(screen.getByTestId('nav-ProfileScreen')).toBeSelected();
    expect(analytics.recorded.screens).toEqual(['LoginScreen']);
  });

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

  it('hears the app state, the identity and the push service again when drawn anew in the same run', async () => {
    // As when Android re-creates its activity: the root's drawing goes away and comes back while
    // the JavaScript, and with it the started root, lives on.
    const events = `${Config.api}/users/u1/events`;
    const user = { ...defaultUser(1), profile: { ...defaultProfile(), id: 'u1' } };
    const fakes = createFakeServices({
      stored: { user: JSON.stringify(user) },
      identity: { identity: { uid: 'u1' }, token: 'first-token' },
    });
    const { device, identity, push, http } = fakes;
    http.on('GET', events, { status: 200, body: '[]' });
    const root = startRoot(fakes.services);
    await render(<AppRoot root={root} />);
    expect(await screen.findByTestId('ScoreScreen')).toBeOnTheScreen();
    const listening = () => [
      device.listeners.size,
      identity.listeners.size,
      push.tokenListeners.size,
      push.messageListeners.size,
    ];
    // Compared with the second drawing below, not with fixed numbers, so a newly added kind of
    // listener does not break the test but one taken twice does.
    const firstDrawing = listening();

    await screen.unmount();
    expect(listening()).toEqual([0, 0, 0, 0]);
    await render(<AppRoot root={root} />);
    expect(await screen.findByTestId('ScoreScreen')).toBeOnTheScreen();
    expect(listening()).toEqual(firstDrawing);

    const eventFetches = () => http.sentTo('GET', events).length;
    // Taken after the second drawing, which may have fetched events itself; exactly one more shows
    // that a single listener answered.
    const returned = eventFetches();
    await act(async () => device.changeAppState('active'));
    await waitFor(() => expect(eventFetches()).toBe(returned + 1));

    identity.setToken('renewed-token');
    await act(async () => identity.emitIdTokenChange());
    await waitFor(() => expect(root.accessToken).toBe('renewed-token'));

    const messaged = eventFetches();
    await act(async () => push.receiveMessage({ title: 'New match', body: 'Look!' }));
    expect(push.recorded.notifications).toEqual([{ title: 'New match', message: 'Look!' }]);
    await waitFor(() => expect(eventFetches()).toBe(messaged + 1));

    await act(async () => push.refreshToken('new-push-token'));
    // The last PUT counts, since an earlier one may carry an older token; while none has been sent
    // the body is undefined, the check fails and waitFor tries again.
    await waitFor(() =>
      expect(http.sentTo('PUT', `${Config.api}/users/u1/push`).at(-1)?.body).toContain(
        'new-push-token',
      ),
    );
  });
});
