import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { ACCEPTED_USER, seedStorage } from './app';

const EMULATOR = 'http://127.0.0.1:9099';
const PROJECT = 'demo-lookling';
const API_KEY = 'demo-api-key';
/** Where the web build's identity SDK keeps the signed-in identity. */
const IDENTITY_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

/** An address no earlier run has used: the emulator may outlive a run. */
export const uniqueEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/** Creates an e-mail account in the Auth emulator, as an earlier visit would have. */
export async function createEmailAccount(email: string, password: string) {
  const reply = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(reply.ok).toBe(true);
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The mails the Auth emulator would have sent (reset links among them). */
export async function sentMails(): Promise<OobCode[]> {
  const reply = await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/oobCodes`);
  return ((await reply.json()) as { oobCodes: OobCode[] }).oobCodes;
}

/** Opens the app with the terms accepted and goes to the sign-in page through the profile button. */
export async function openLoginScreen(page: Page) {
  await seedStorage(page, { user: ACCEPTED_USER });
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
}

/** The app's stored `user` record. */
export async function storedUser(page: Page) {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null') as {
    linkedWith: string;
    profile: { id: string; name?: string; email?: string };
  };
}

/** The identity the identity SDK keeps for the page. */
export async function storedIdentity(page: Page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), IDENTITY_KEY);
  return JSON.parse(text ?? 'null') as {
    uid: string;
    isAnonymous: boolean;
    stsTokenManager: { accessToken: string; expirationTime: number };
  } | null;
}

/**
 * Makes the stored identity's ID token look expired, so that the next page load has to refresh it;
 * with the refresh blocked the app starts without a token, as it does offline.
 */
export async function expireStoredToken(page: Page) {
  await page.evaluate((key) => {
    const identity = JSON.parse(localStorage.getItem(key)!);
    identity.stsTokenManager.expirationTime = Date.now() - 60_000;
    localStorage.setItem(key, JSON.stringify(identity));
  }, IDENTITY_KEY);
}

/** Token refreshes of the identity SDK, which the emulator serves under Google's path. */
export const TOKEN_REFRESH = '**/securetoken.googleapis.com/**';
