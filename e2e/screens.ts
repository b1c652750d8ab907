/*
 * Describes states of the app as named recipes that bring a fresh page to a given screen. Simple
 * recipes prepare storage or a signed-in guest, load the app and wait for an element that marks
 * the screen as drawn; deeper ones call another recipe's open function and click on from there.
 * Storage and network routes have to be set before the first navigation, because the app reads
 * them while starting.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { en } from '../src/shared/strings/en';
import { ACCEPTED_USER, seedStorage } from './app';
import { openGame, readyProposal, signedInGuest } from './gameHelpers';
import { IDENTITY_KEY } from './guest';
import { openHelp } from './helpHelpers';
import { firstPersonalLoad } from './matchHelpers';

/**
 * One state of the built app that the picture and accessibility tests visit: how to reach it from a
 * fresh page, and which parts show content that changes from run to run.
 */
export interface AppScreen {
  /**
   * Tells the states apart, so it should stay unique among the recipes.
   */
  name: string;
  /** Reaches the screen from a fresh page and waits until it is drawn completely. */
  open(page: Page): Promise<void>;
  /** Parts drawn from data the seeded service picks by chance (the game's faces). */
  changing?(page: Page): Locator[];
}

/**
 * Keeps the app on its splash screen: a stored identity whose ID token has run out makes start-up
 * wait for a token refresh, which never gets an answer here.
 */
async function holdOnSplash(page: Page) {
  // A handler that neither answers nor continues a request leaves it pending. An aborted request
  // would count as a failure, and start-up could move on from the splash screen.
  await page.route('**/securetoken.googleapis.com/**', () => {});
  await page.route('**/identitytoolkit.googleapis.com/**', () => {});
  // One hour ago in milliseconds, so the stored token has already expired when the app reads it.
  const past = Date.now() - 3_600_000;
  await seedStorage(page, {
    [IDENTITY_KEY]: JSON.stringify({
      uid: 'splash-only',
      emailVerified: false,
      isAnonymous: true,
      providerData: [],
      stsTokenManager: {
        refreshToken: 'never-answered',
        accessToken: 'expired',
        expirationTime: past,
      },
      createdAt: String(past),
      lastLoginAt: String(past),
      apiKey: 'demo-api-key',
      appName: '[DEFAULT]',
    }),
  });
  await page.goto('/');
  await expect(page.getByTestId('SplashScreen')).toBeVisible();
}

/** Shows onboarding page `index` (from 0) by its dot. */
async function onboardingPage(page: Page, index: number) {
  // No accepted user is seeded here, unlike for the sign-in and help pages, so the app starts with
  // the onboarding.
  await page.goto('/');
  await page.getByTestId(`onboarding-dot-${index}`).click();
  await expect(page.getByTestId(`onboarding-dot-${index}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The dot can be selected while the slide is still moving; a ratio of 1 waits until the whole
  // text is inside the viewport.
  await expect(page.getByText(en.intro.slides[index], { exact: true })).toBeInViewport({
    ratio: 1,
  });
}

async function signInPage(page: Page) {
  await seedStorage(page, { user: ACCEPTED_USER });
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
}

async function gameWithRound(page: Page) {
  await signedInGuest(page);
  await page.goto('/');
  await openGame(page);
  // Waits for places 0 to 7 one after the other, so the round is complete before the main picture
  // is checked.
  for (let place = 0; place < 8; place += 1) await readyProposal(page, place);
  await expect(page.getByTestId('main-picture')).toBeVisible();
}

async function helpPage(page: Page) {
  await seedStorage(page, { user: ACCEPTED_USER });
  await page.goto('/');
  await openHelp(page);
}

/**
 * The pattern takes a single digit between its anchors, so picture-0 to picture-7 match while
 * longer ids such as picture-0-label do not. One locator therefore covers all the proposals.
 */
const gameFaces = (page: Page) => [
  page.getByTestId(/^picture-\d$/),
  page.getByTestId('main-picture'),
];

export const SPLASH: AppScreen = { name: 'splash', open: holdOnSplash };

/**
 * Indexes count from 0 and names from 1: index 0 becomes onboarding-1 and index 3 becomes
 * onboarding-4.
 */
export const ONBOARDING: AppScreen[] = [0, 1, 2, 3].map((index) => ({
  name: `onboarding-${index + 1}`,
  open: (page) => onboardingPage(page, index),
}));

export const SIGN_IN: AppScreen = { name: 'sign-in', open: signInPage };

export const GAME: AppScreen = { name: 'game', open: gameWithRound, changing: gameFaces };

export const HELP: AppScreen = { name: 'help', open: helpPage };

export const EMAIL_DIALOG: AppScreen = {
  name: 'sign-in-email-dialog',
  async open(page) {
    await signInPage(page);
    await page.getByTestId('sign-in-email').click();
    await expect(page.getByTestId('email-input')).toBeVisible();
  },
};

export const LEGAL_DOCUMENT: AppScreen = {
  name: 'help-legal-document',
  async open(page) {
    await helpPage(page);
    await page.getByTestId('document-tos').click();
    // The document is drawn in a frame with its own DOM, which page locators do not enter. Waiting
    // for a heading inside it shows that the content has loaded, not just the frame.
    const document = page.frameLocator('[data-testid="document-view"]');
    await expect(document.getByRole('heading').first()).toBeVisible();
  },
};

export const SCORE: AppScreen = {
  name: 'score',
  // Finishes once the screen is visible, without waiting for the personal list; recipes that need
  // the list loaded add that wait themselves.
  async open(page) {
    await signedInGuest(page);
    await page.goto('/');
    await expect(page.getByTestId('ScoreScreen')).toBeVisible();
  },
};

export const PROFILE: AppScreen = {
  name: 'profile',
  async open(page) {
    await signedInGuest(page);
    await page.goto('/');
    await page.getByTestId('nav-ProfileScreen').click();
    await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  },
};

export const SCORE_TOP_ACTIONS: AppScreen = {
  name: 'score-top-actions',
  async open(page) {
    await SCORE.open(page);
    // Lets the first personal load finish before switching tabs, so it cannot redraw the screen
    // under the clicks that follow.
    await firstPersonalLoad(page);
    await page.getByTestId('score-tab-top').click();
    await page.getByTestId('score-actions-0').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
  },
};

export const PROFILE_COUNTRY_LIST: AppScreen = {
  name: 'profile-country-list',
  async open(page) {
    // Goes through the constant instead of `this`, so the recipe still works when its open
    // function is passed around on its own.
    await PROFILE.open(page);
    await page.getByTestId('profile-country').click();
    await expect(page.getByTestId('country-picker-filter')).toBeVisible();
  },
};

export const PHOTO_TUTORIAL: AppScreen = {
  name: 'photo-tutorial',
  async open(page) {
    await PROFILE.open(page);
    // Reaches the tutorial by pressing the profile picture as a guest who has just signed in.
    await page.getByTestId('profile-picture').click();
    await expect(page.getByTestId('photo-tutorial')).toBeVisible();
  },
};
