/*
 * Exercises the onboarding through a small stateful parent that plays the app root, with fake
 * platform services in place of the device. Most tests start from a helper that waits until the
 * later pages exist, because only the first is there after the initial drawing; the test of that
 * staged drawing renders by itself. From there they press, switch and scroll nothing else than
 * what a user could reach, then check the texts, styles, opened links and calls to the finish
 * callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { createFakeServices } from '../platform/fakeServices';
import { logo } from '../shared/icons/commonIcons';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { ThemeProvider } from '../shared/useTheme';
import { OnboardingScreen } from './OnboardingScreen';

// The stub gives the document a module value equal to its file name, which the terms test looks
// for again in the address of the opened page.
jest.mock('../../assets/help/tos_pp.html', () => 'tos_pp.html');

// Strings is shared by all tests here, and one of them switches to German; without this reset its
// language would carry over. The arrow returns the call's result, so Jest waits if it is a
// promise.
beforeEach(() => Strings.setLanguage('en'));

/** The onboarding with a language that changes the way the root changes it. */
function Onboarding({
  theme,
  services,
  finish,
}: {
  theme: Theme;
  services: ReturnType<typeof createFakeServices>['services'];
  finish: () => void;
}) {
  const [language, setLanguage] = useState('en');
  // As the root draws it: inside its theme.
  return (
    <ThemeProvider theme={theme}>
      <OnboardingScreen
        services={services}
        barStyle="dark-content"
        theme={theme}
        appLanguage={language}
        changeLanguage={async (code) => {
          // The strings must change before the state does: setting the state redraws the screen,
          // which reads its texts from Strings. In the opposite order the redraw could still pick
          // up the old language.
          await Strings.setLanguage(code);
          setLanguage(code);
        }}
        finish={finish}
      />
    </ThemeProvider>
  );
}

/** The onboarding once all its pages are drawn: the first is drawn alone, the others a frame later. */
async function renderOnboarding({ theme = '' as Theme, height = 844 } = {}) {
  // A height of 844 lies above the compact limit of 700, so tests that don't set a height see the
  // normal layout.
  const fakes = createFakeServices({ device: { window: { width: 390, height } } });
  const finish = jest.fn();
  await render(<Onboarding theme={theme} services={fakes.services} finish={finish} />);
  // The fourth screenshot arrives together with the terms, so waiting for it makes the switch and
  // the start button available to the synchronous lookups below.
  await screen.findByTestId('onboarding-screenshot-3');
  return { fakes, finish };
}

/**
 * A function rather than a stored element, so each check looks the button up afresh after a
 * redraw.
 */
const startButton = () => screen.getByTestId('start-button');
const termsSwitch = () => screen.getByTestId('terms-switch');

describe('OnboardingScreen', () => {
  it('shows four pages with the welcome on the first and the terms on the last', async () => {
    await renderOnboarding();
    // Each query is confined to its own page, so a text or control that lands on the wrong page
    // fails the test.
    const pages = [0, 1, 2, 3].map((page) => within(screen.getByTestId(`onboarding-page-${page}`)));
    const slides = Strings.list('intro.slides');
    pages.forEach((page, index) => expect(page.getByText(slides[index])).toBeOnTheScreen());
    expect(pages[0].getByText('Welcome to the Lookling App.')).toBeOnTheScreen();
    expect(pages[3].getByTestId('terms-switch')).toBeOnTheScreen();
    expect(pages[3].getByTestId('language-picker')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('draws the first page alone, the others and the terms’ panel once it is on the screen', async () => {
    // Not renderOnboarding, which returns only after the later pages are drawn and would hide the
    // first stage.
    const fakes = createFakeServices();
    await render(<Onboarding theme="" services={fakes.services} finish={jest.fn()} />);
    expect(screen.getByTestId('onboarding-screenshot-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-screenshot-1')).toBeNull();
    expect(screen.queryByTestId('terms-switch')).toBeNull();
    // Closed, the panel is hidden from assistive technology, so it is looked for among the hidden.
    const panel = () => screen.queryByTestId('slide-panel', { includeHiddenElements: true });
    expect(panel()).toBeNull();
    // All four places are there from the start, so the pager's dots never change in number.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Waits for the second stage. The panel hangs on the same flag as the later pages, so it can
    // be checked right after without another wait.
    expect(await screen.findByTestId('terms-switch')).toBeOnTheScreen();
    expect(panel()).not.toBeNull();
  });

  it('enables the start button only while the terms switch is on', async () => {
    const { finish } = await renderOnboarding();
    expect(startButton()).toBeDisabled();
    expect(termsSwitch()).toHaveProp('value', false);
    await fireEvent.press(startButton());
    expect(finish).not.toHaveBeenCalled();

    await fireEvent(termsSwitch(), 'valueChange', true);
    expect(startButton()).toBeEnabled();
    // Switching off again shows that the button follows the present value, not the fact that the
    // terms were once accepted.
    await fireEvent(termsSwitch(), 'valueChange', false);
    expect(startButton()).toBeDisabled();

    await fireEvent(termsSwitch(), 'valueChange', true);
    await fireEvent.press(startButton());
    // Exactly one call also proves that the press on the disabled button was not counted.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, { borderColor: '#CCCCCC' }, { color: '#CCCCCC' }],
    [true, { borderColor: '#db4437' }, { color: '#F5647B' }],
  ])('draws the start button with the switch on: %s', async (on, border, label) => {
    await renderOnboarding();
    if (on) await fireEvent(termsSwitch(), 'valueChange', true);
    expect(startButton()).toHaveStyle(border);
    expect(within(startButton()).getByText('Start Lookling')).toHaveStyle(label);
  });

  it('shows the terms in the panel without turning the switch on', async () => {
    await renderOnboarding();
    await fireEvent.press(screen.getByTestId('terms-link'));
    // The address is resolved asynchronously, so the view appears some time after the press.
    const view = await screen.findByTestId('document-view');
    // The theme comes first in the fragment because documentFragment lists it before the
    // operator's settings; the closing "&" requires at least one setting to follow.
    expect(view.props.source.uri).toMatch(/^file:\/\/\/bundle\/tos_pp\.html#theme=light&/);
    expect(view.props.sharedCookiesEnabled).toBe(true);

    await fireEvent.press(screen.getByTestId('slide-panel-close'));
    expect(screen.queryByTestId('document-view')).toBeNull();
    expect(termsSwitch()).toHaveProp('value', false);
    expect(startButton()).toBeDisabled();
  });

  it('opens a link tapped in the terms outside the app', async () => {
    const { fakes } = await renderOnboarding();
    await fireEvent.press(screen.getByTestId('terms-link'));
    const view = await screen.findByTestId('document-view');
    // The handler is called directly instead of through fireEvent, so act is needed to let the
    // resulting work settle.
    await act(async () => {
      view.props.onShouldStartLoadWithRequest({ url: 'https://example.org/', isTopFrame: true });
    });
    expect(fakes.links.opened).toEqual(['https://example.org/']);
  });

  it('changes the texts of all four pages at once with the language chosen on the last', async () => {
    await renderOnboarding();
    await fireEvent.press(screen.getByTestId('language-picker'));
    await fireEvent.press(within(screen.getByTestId('language-picker-sheet')).getByText('Deutsch'));
    const german = Strings.list('intro.slides');
    // Makes sure the list really is German; otherwise the loop below could pass with unchanged
    // English texts.
    expect(german[0]).toMatch(/^Lookling ist/);
    german.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.getByText('Willkommen in der Lookling-App.')).toBeOnTheScreen();
    expect(screen.getByText('Lookling starten')).toBeOnTheScreen();
    // getByText fails on more than one match, so the language name must now stand in a single
    // place.
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();
  });

  it.each([
    ['', 'light', '#000000'],
    ['Dark', 'dark', '#FFFFFF'],
  ] as const)(
    'in the theme "%s" shows the %s screenshots and a %s logo',
    async (theme, word, color) => {
      await renderOnboarding({ theme });
      const shots = [0, 1, 2, 3].map(
        (page) => screen.getByTestId(`onboarding-screenshot-${page}`).props.source.testUri,
      );
      // Pages 0 to 3 use the pictures 1, 2, 3 and 1: the last page shows the first picture again.
      expect(shots).toEqual(
        [1, 2, 3, 1].map((n) => expect.stringContaining(`lkl_screenshot_${n}_${word}.png`)),
      );
      // The logo is recognised by its exact drawing, made for the theme's text colour at three
      // quarters of the width, here 292.5.
      const logos = screen.container.queryAll((node) => node.props.xml === logo(color, 390 * 0.75));
      expect(logos).toHaveLength(4);
    },
  );

  // Compact below 700, so that the last page's start button is in view on a 360 × 640 phone.
  it.each([
    [640, 0.35],
    [699, 0.35],
    [700, 0.4],
  ])('on a screen %i high draws the screenshots %d of its height high', async (height, share) => {
    // At 640 the picture is 640 × 0.35 = 224 high and 224 × 0.6 = 134.4 wide; at 700 the larger
    // share gives 280 by 168.
    await renderOnboarding({ height });
    // In their own proportions (540 by 900), never stretched to the screen's width.
    expect(screen.getByTestId('onboarding-screenshot-0')).toHaveStyle({
      height: height * share,
      width: height * share * (540 / 900),
    });
  });
});
