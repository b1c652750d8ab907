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
export const IDENTITY_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

export interface Guest {
  uid: string;
  idToken: string;
  /** The user's id on the look-alike service. */
  userId: string;
  /** The balance the service holds for the guest now. */
  coins(): Promise<number>;
  /** The user record the service holds for the guest now (GET /user). */
  user<T = Record<string, unknown>>(): Promise<T>;
}

/** A new guest identity of the Auth emulator. */
export async function signUpGuest() {
  const signUp = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  expect(signUp.ok).toBe(true);
  return (await signUp.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
}

/**
 * Starts the app as a guest who signed in on an earlier visit: a guest identity of the Auth
 * emulator, known to the service, kept where the identity SDK restores it from, and a stored
 * record with the terms accepted and the service's user id.
 */
export async function seedGuest(page: Page): Promise<Guest> {
  const { localId, idToken, refreshToken, expiresIn } = await signUpGuest();
  const userData = async <T = { id: string; coins?: number }>() => {
    const reply = await fetch(`${SERVICE}/user`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${idToken}` },
    });
    expect(reply.ok).toBe(true);
    return (await reply.json()) as T;
  };
  const { id } = await userData();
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
  return {
    uid: localId,
    idToken,
    userId: id,
    coins: async () => (await userData()).coins ?? 0,
    user: userData,
  };
}

/** Starts the app as a seeded guest (see seedGuest) and opens the profile. */
export async function openProfile(page: Page): Promise<Guest> {
  const guest = await seedGuest(page);
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  return guest;
}
