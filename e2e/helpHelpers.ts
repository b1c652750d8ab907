import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { seedStorage } from './app';

/** The look-alike service, as the web build was told to find it. */
export const SERVICE = (process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);
export const EMULATOR = 'http://127.0.0.1:9099';
/** The key a development build gives the identity SDK, which the emulator accepts. */
const API_KEY = 'demo-api-key';
/** Where the web build's identity SDK keeps the signed-in identity. */
const IDENTITY_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

export interface Guest {
  uid: string;
  idToken: string;
  /** The user's id on the look-alike service. */
  userId: string;
}

/**
 * Starts the app as a guest who signed in on an earlier visit: a guest identity of the Auth
 * emulator, known to the service, kept where the identity SDK restores it from, and a stored
 * record with the terms accepted and the service's user id.
 */
export async function seedGuest(page: Page): Promise<Guest> {
  const signUp = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  expect(signUp.ok).toBe(true);
  const { localId, idToken, refreshToken, expiresIn } = (await signUp.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const user = await fetch(`${SERVICE}/user`, { headers: { Authorization: `Bearer ${idToken}` } });
  expect(user.ok).toBe(true);
  const { id } = (await user.json()) as { id: string };
  const now = Date.now();
  await seedStorage(page, {
    [IDENTITY_KEY]: JSON.stringify({
      uid: localId,
      emailVerified: false,
      isAnonymous: true,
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
    user: JSON.stringify({ termsAccepted: 1, blockedImages: [], profile: { id } }),
  });
  return { uid: localId, idToken, userId: id };
}

/** Whether the identity SDK keeps a signed-in identity for the page. */
export async function hasStoredIdentity(page: Page): Promise<boolean> {
  return page.evaluate((key) => localStorage.getItem(key) !== null, IDENTITY_KEY);
}

/** Whether the Auth emulator still has an account with this uid. */
export async function emulatorHasAccount(uid: string): Promise<boolean> {
  const reply = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/demo-lookling/accounts:lookup`,
    {
      method: 'POST',
      // The emulator takes "owner" as an administrator's credential.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  expect(reply.ok).toBe(true);
  const { users } = (await reply.json()) as { users?: unknown[] };
  return (users ?? []).length > 0;
}

/** Goes to the last onboarding page, switches the terms on and starts the app. */
export async function acceptTerms(page: Page) {
  await page.getByTestId('onboarding-dot-3').click();
  await page.getByTestId('terms-switch').getByRole('switch').check();
  await page.getByTestId('start-button').click();
}

/** Opens the help screen through the navigation bar. */
export async function openHelp(page: Page) {
  await page.getByTestId('nav-HelpScreen').click();
  await expect(page.getByTestId('dark-theme-switch')).toBeVisible();
}
