/*
 * Draws the settings screen on fake platform services and a real RootModel, then checks what it
 * shows and what each tap sets off. Every test goes through renderHelp, which returns the fakes
 * together with stubs for the account, theme and language operations. The fake sign-out and the
 * account stubs write into one shared list, so a test can compare their order as well as their
 * number. Alerts are answered by pressing buttons on the fake, and legal pages are recognised by
 * the address handed to the document view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import { Strings } from '../shared/Strings';
import { HelpScreen } from './HelpScreen';

// Each page is replaced by its bare file name, so the address in the panel tells which document
// was opened.
jest.mock('../../assets/help/tos.html', () => 'tos.html');
jest.mock('../../assets/help/privacy.html', () => 'privacy.html');
jest.mock('../../assets/help/imprint.html', () => 'imprint.html');

// The tests look elements up by their English wording, and the language belongs to the shared
// Strings object, so it is set again before each test.
beforeEach(() => {
  Strings.setLanguage('en');
  // Failures that end in the debug log are expected here.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The two tokens can differ: `token` is the one in effect on the root, `recordToken` the one
 * stored in the user record. The default height of 844 is well above the small-screen limit, so
 * the title is drawn unless a test asks for less.
 */
async function renderHelp({ token = 'id-token', recordToken = 'id-token', height = 844 } = {}) {
  const fakes = createFakeServices({
    device: { window: { width: 390, height } },
    identity: { identity: { uid: 'guest-1', isAnonymous: true } },
  });
  const root = new RootModel(fakes.services);
  root.accessToken = token;
  root.user.access_token = recordToken;
  const steps: string[] = [];
  // The fake's own sign-out still runs inside the wrapper, so its identity state changes as usual.
  // The step is noted after the await, which means that a sign-out that fails leaves no entry.
  const signOut = fakes.services.identity.signOut;
  fakes.services.identity.signOut = async () => {
    await signOut();
    steps.push('signOut');
  };
  // These stand in for the root's own operations. Log out and delete write to the same list as the
  // sign-out, which makes a wrong order visible.
  const inputs = {
    logout: jest.fn(async () => void steps.push('logout')),
    deleteAccount: jest.fn(async () => void steps.push('deleteAccount')),
    toggleDarkMode: jest.fn(async () => {}),
    changeLanguage: jest.fn(async () => {}),
  };
  await render(
    <HelpScreen
      services={fakes.services}
      delegate={root}
      appLanguage="en"
      theme=""
      darkModeEnabled={false}
      accessToken={token}
      userId="7"
      {...inputs}
    />,
  );
  return { fakes, steps, ...inputs };
}

describe('HelpScreen', () => {
  // All four combinations of the two tokens. Log out follows the token in effect and delete
  // follows the stored one, so each button can appear without the other.
  it.each([
    { case: 'signed out', token: '', recordToken: '', logout: false, remove: false },
    { case: 'signed in', token: 'id-token', recordToken: 'id-token', logout: true, remove: true },
    {
      case: 'with a token not yet stored',
      token: 'id-token',
      recordToken: '',
      logout: true,
      remove: false,
    },
    {
      case: 'with a stored token not in effect',
      token: '',
      recordToken: 'id-token',
      logout: false,
      remove: true,
    },
  ])(
    '$case shows log out: $logout, delete: $remove',
    async ({ token, recordToken, logout, remove }) => {
      await renderHelp({ token, recordToken });
      expect(screen.queryByText('Log out') !== null).toBe(logout);
      expect(screen.queryByText('Delete account') !== null).toBe(remove);
    },
  );

  // The two heights on either side of the limit: 639 counts as small and loses the title, 640
  // keeps it. The "App settings" heading must stay in both cases.
  it.each([
    [639, false],
    [640, true],
  ])('on a screen %i high shows the title: %s', async (height, shown) => {
    await renderHelp({ height });
    expect(screen.queryByText('Settings') !== null).toBe(shown);
    expect(screen.getByText('App settings')).toBeOnTheScreen();
  });

  it('hands the language and the dark theme switch to the root', async () => {
    const { changeLanguage, toggleDarkMode } = await renderHelp();
    // The switch reports `true`, but the screen passes no value on; the root operation is a plain
    // toggle, so one call is what counts.
    await fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true);
    expect(toggleDarkMode).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('language-picker'));
    // The search is confined to the open sheet, so the same word elsewhere on the screen cannot be
    // pressed by mistake.
    await fireEvent.press(within(screen.getByTestId('language-picker-sheet')).getByText('Deutsch'));
    expect(changeLanguage).toHaveBeenCalledWith('de');
  });

  describe('log out', () => {
    it('asks first, then signs the identity out and only after that clears the account', async () => {
      const { fakes, steps } = await renderHelp();
      await fireEvent.press(screen.getByText('Log out'));
      expect(fakes.alerts.open[0]).toMatchObject({
        title: 'Logout',
        message: 'Are you sure?',
        options: { cancelable: false },
      });
      expect(fakes.alerts.open[0].buttons.map(({ text }) => text)).toEqual(['Yes', 'No']);
      // A tap beside the alert must not dismiss it; the question is still there for the "Yes" that
      // follows.
      expect(fakes.alerts.tapOutside()).toBe(false);

      // The handler awaits the sign-out before it clears the account, so the async act lets that
      // chain finish before the steps are compared.
      await act(async () => fakes.alerts.press('Yes'));
      expect(steps).toEqual(['signOut', 'logout']);
      expect(fakes.identity.state.current).toBeNull();
    });

    it('does nothing on "No"', async () => {
      const { fakes, steps } = await renderHelp();
      await fireEvent.press(screen.getByText('Log out'));
      await act(async () => fakes.alerts.press('No'));
      expect(steps).toEqual([]);
      expect(fakes.identity.state.current).not.toBeNull();
    });

    it('keeps the account data when the sign-out fails, and says nothing', async () => {
      const { fakes, logout } = await renderHelp();
      // With the sign-out failing, the handler returns before it reaches `logout`. The empty alert
      // list then shows two things: the question has closed, and no error message took its place.
      fakes.identity.fail('signOut', 'auth/network-request-failed');
      await fireEvent.press(screen.getByText('Log out'));
      await act(async () => fakes.alerts.press('Yes'));
      expect(logout).not.toHaveBeenCalled();
      expect(fakes.alerts.open).toEqual([]);
    });
  });

  describe('delete account', () => {
    it('deletes after one confirmation', async () => {
      const { fakes, steps } = await renderHelp();
      await fireEvent.press(screen.getByText('Delete account'));
      expect(fakes.alerts.open[0]).toMatchObject({
        title: 'Delete account',
        message: 'Are you sure?',
        options: { cancelable: false },
      });
      await act(async () => fakes.alerts.press('Yes'));
      // The single step also shows that the screen does not sign the identity out itself here;
      // deletion is left wholly to the operation it is given.
      expect(steps).toEqual(['deleteAccount']);
      expect(fakes.alerts.open).toEqual([]);
    });

    it('does nothing on "No"', async () => {
      const { fakes, deleteAccount } = await renderHelp();
      await fireEvent.press(screen.getByText('Delete account'));
      await act(async () => fakes.alerts.press('No'));
      expect(deleteAccount).not.toHaveBeenCalled();
    });
  });

  describe('legal pages', () => {
    it.each([
      ['Terms of Service', 'tos.html'],
      ['Privacy Policy', 'privacy.html'],
      ['Imprint', 'imprint.html'],
    ])('"%s" opens %s from the app’s own files in the panel', async (link, file) => {
      await renderHelp();
      expect(screen.queryByTestId('document-view')).toBeNull();
      await fireEvent.press(screen.getByText(link));
      // The view is drawn once the panel has an address, hence a query that waits. The screen's
      // theme `''` appears in that address as `light`.
      const view = await screen.findByTestId('document-view');
      expect(view.props.source.uri).toMatch(new RegExp(`^file:///bundle/${file}#theme=light&`));

      await fireEvent.press(screen.getByTestId('slide-panel-close'));
      expect(screen.queryByTestId('document-view')).toBeNull();
    });

    it('opens a tapped link outside the app and stays on the page', async () => {
      const { fakes } = await renderHelp();
      await fireEvent.press(screen.getByText('Privacy Policy'));
      const view = await screen.findByTestId('document-view');
      const request = { url: 'mailto:privacy@example.org', isTopFrame: true };
      await act(async () => {
        // `false` tells the web view not to load the request itself. The link goes to the system
        // instead, and the unchanged source below confirms that the legal page stays in place.
        expect(view.props.onShouldStartLoadWithRequest(request)).toBe(false);
      });
      expect(fakes.links.opened).toEqual(['mailto:privacy@example.org']);
      expect(fakes.alerts.shown).toEqual([]);
      expect(screen.getByTestId('document-view').props.source).toEqual(view.props.source);
    });

    it('says so when the system cannot open a tapped link', async () => {
      const { fakes } = await renderHelp();
      fakes.links.fail();
      await fireEvent.press(screen.getByText('Privacy Policy'));
      const view = await screen.findByTestId('document-view');
      await act(async () => {
        view.props.onShouldStartLoadWithRequest({ url: 'mailto:x@example.org', isTopFrame: true });
      });
      // The whole list is compared, so a second alert or an extra button would fail the test too.
      expect(fakes.alerts.open).toEqual([
        {
          title: 'Oops!',
          message: 'This link could not be opened. Make sure your email app is set up correctly.',
          buttons: [{ text: 'Ok' }],
          options: { cancelable: false },
        },
      ]);
    });
  });
});
