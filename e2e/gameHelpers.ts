import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { seedStorage } from './app';

const EMULATOR = 'http://127.0.0.1:9099';
const SERVICE = 'http://127.0.0.1:8787';
const API_KEY = 'demo-api-key';
/** Where the web build's identity SDK keeps the signed-in identity. */
const IDENTITY_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

export interface Guest {
  /** The guest's id in the service. */
  userId: string;
  /** The balance the service holds for the guest now. */
  coins(): Promise<number>;
}

/**
 * Makes the page start signed in as a new guest who has used the app before: a guest account in
 * the Auth emulator, its user in the service, and both kept in the page's storage the way the app
 * and its identity SDK keep them.
 */
export async function signedInGuest(page: Page): Promise<Guest> {
  const signUp = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  expect(signUp.ok).toBe(true);
  const { idToken, refreshToken, localId, expiresIn } = (await signUp.json()) as {
    idToken: string;
    refreshToken: string;
    localId: string;
    expiresIn: string;
  };
  const userData = async () => {
    const reply = await fetch(`${SERVICE}/user`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${idToken}` },
    });
    expect(reply.ok).toBe(true);
    return (await reply.json()) as { id: string; coins?: number };
  };
  const profile = await userData();
  const now = Date.now();
  await seedStorage(page, {
    [IDENTITY_KEY]: JSON.stringify({
      uid: localId,
      isAnonymous: true,
      emailVerified: false,
      providerData: [],
      stsTokenManager: {
        refreshToken,
        accessToken: idToken,
        expirationTime: now + Number(expiresIn) * 1000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    }),
    user: JSON.stringify({ termsAccepted: 1, blockedImages: [], profile }),
  });
  return { userId: profile.id, coins: async () => (await userData()).coins ?? 0 };
}

/** Opens the game from the navigation bar. */
export async function openGame(page: Page) {
  await page.getByTestId('nav-GameScreen').click();
  await expect(page.getByTestId('GameScreen').first()).toBeVisible();
}

/** A proposal's place, once the round has faded in far enough for it to take taps. */
export async function readyProposal(page: Page, place: number): Promise<Locator> {
  const proposal = page.getByTestId(`proposal-${place}`);
  await expect(proposal).toBeVisible();
  await expect(proposal).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  return proposal;
}

/**
 * Answers with the proposal at `place` and waits until the round has begun to fade out, or a pause
 * has taken its place.
 */
export async function answer(page: Page, place: number) {
  const proposal = await readyProposal(page, place);
  await proposal.click();
  const leaving = page.locator(`[data-testid="proposal-${place}"][aria-disabled="true"]`);
  await expect(leaving.or(page.getByTestId('game-banned'))).toBeVisible();
}

/** Remembers, from now on, whether the loading text was ever drawn. */
export async function watchForLoadingText(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as { sawLoading?: boolean };
    seen.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="game-loading"]')) seen.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const sawLoadingText = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading === true);
