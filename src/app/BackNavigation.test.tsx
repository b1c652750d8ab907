/*
 * Checks where Android's Back leads, first through a table for the pure backTarget and then by
 * pressing the fake back button under a rendered AppRoot. A press runs the handler the root
 * registered, which closes the newest layer over the page or else changes the screen, and its
 * answer tells whether the app used the press. The tests read that answer together with the screen
 * left behind, so the order of presses within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../platform/fakeServices';
import { Strings } from '../shared/Strings';
import { AppRoot, startRoot } from './AppRoot';
import { backTarget } from './BackNavigation';
import type { ScreenId } from './screens';
import { defaultUser } from './user';

// Jest cannot load an HTML file as a module, so the import of the legal page is given a plain
// string.
jest.mock('../../assets/help/tos.html', () => 'tos.html');

beforeEach(() => Strings.setLanguage('en'));

/**
 * Null stores no user, which makes it a first start; leaving the argument out gives a user with
 * accepted terms.
 */
async function renderRoot(user: object | null = defaultUser(1)) {
  const fakes = createFakeServices({ stored: user ? { user: JSON.stringify(user) } : {} });
  const root = startRoot(fakes.services);
  await render(<AppRoot root={root} />);
  /** One press of Back; false where Android would leave the app. */
  const pressBack = async () => {
    let used = false;
    await act(async () => {
      used = fakes.backButton.press();
    });
    return used;
  };
  return { fakes, root, pressBack };
}

describe('backTarget', () => {
  // Each row is the screen shown, the screen the user came from and the target, null meaning that
  // the app is left. The second column matters for LoginScreen alone: HelpScreen after GameScreen
  // still goes to ScoreScreen.
  it.each<[ScreenId, ScreenId, ScreenId | null]>([
    ['ScoreScreen', 'ScoreScreen', null],
    ['GameScreen', 'ScoreScreen', 'ScoreScreen'],
    ['HelpScreen', 'GameScreen', 'ScoreScreen'],
    ['ProfileScreen', 'HelpScreen', 'ScoreScreen'],
    ['LoginScreen', 'GameScreen', 'GameScreen'],
    ['LoginScreen', 'HelpScreen', 'HelpScreen'],
    // The profile would only lead to the sign-in screen again.
    ['LoginScreen', 'ProfileScreen', 'ScoreScreen'],
  ])('from %s (came from %s) goes to %s', (screenId, cameFrom, target) => {
    expect(backTarget(screenId, cameFrom)).toBe(target);
  });
});

describe("Android's Back, owned by the root", () => {
  it('goes from another tab to the start tab, and from there leaves the app', async () => {
    const { fakes, pressBack } = await renderRoot();
    // One handler for the whole app.
    expect(fakes.backButton.handlers).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('nav-GameScreen'));
    expect(await screen.findByTestId('GameScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(await screen.findByTestId('ScoreScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(false);
  });

  it('takes the sign-in screen back to where the user came from', async () => {
    const { pressBack } = await renderRoot();
    await fireEvent.press(screen.getByTestId('nav-HelpScreen'));
    expect(await screen.findByTestId('HelpScreen')).toBeOnTheScreen();
    // Nobody is signed in, so this tab shows LoginScreen, and BackNavigation notes HelpScreen as
    // the place to return to.
    await fireEvent.press(screen.getByTestId('nav-ProfileScreen'));
    expect(await screen.findByTestId('LoginScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(await screen.findByTestId('HelpScreen')).toBeOnTheScreen();
  });

  it('closes a legal page as its close area does, then leaves the screen', async () => {
    const { pressBack } = await renderRoot();
    await fireEvent.press(screen.getByTestId('nav-HelpScreen'));
    await fireEvent.press(await screen.findByTestId('document-tos'));
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    // The open page is a layer, so the first press closes it and leaves the screen alone; the
    // second finds no layer and changes the screen.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('document-view')).toBeNull();
    expect(screen.getByTestId('HelpScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(await screen.findByTestId('ScoreScreen')).toBeOnTheScreen();
  });

  it('leaves the app from the onboarding, once its terms page is closed', async () => {
    const { pressBack } = await renderRoot(null);
    await fireEvent.press(await screen.findByTestId('terms-link'));
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('document-view')).toBeNull();
    // No layer is left and the terms are not accepted, so the handler answers false without
    // touching the page.
    expect(await pressBack()).toBe(false);
    expect(screen.getByTestId('OnboardingScreen')).toBeOnTheScreen();
  });

  it('lets go of Back when the root goes away', async () => {
    const { fakes } = await renderRoot();
    await screen.unmount();
    expect(fakes.backButton.handlers).toHaveLength(0);
  });
});
