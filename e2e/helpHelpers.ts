import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { EMULATOR, IDENTITY_KEY } from './guest';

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
  await page.getByTestId('terms-switch-area').click();
  await expect(page.getByTestId('terms-switch').getByRole('switch')).toBeChecked();
  await page.getByTestId('start-button').click();
}

/** Opens the help screen through the navigation bar. */
export async function openHelp(page: Page) {
  await page.getByTestId('nav-HelpScreen').click();
  await expect(page.getByTestId('dark-theme-switch')).toBeVisible();
}

/**
 * Opens a legal page in the help screen's panel and waits until the panel has come to rest. A
 * click inside the page is aimed by the page's own layout, which stands still while the whole
 * panel slides in: on a moving panel the click lands on whatever lies at that point by then, such
 * as the navigation bar, and nothing tells the test.
 */
export async function openDocument(page: Page, name: 'privacy' | 'imprint' | 'tos') {
  await page.getByTestId(`document-${name}`).click();
  const top = (await page.getByTestId('HelpScreen').boundingBox())?.y;
  await expect.poll(async () => (await page.getByTestId('slide-panel').boundingBox())?.y).toBe(top);
}
