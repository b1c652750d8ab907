import type { Page } from '@playwright/test';

/** Stores values in the web build's key-value store (localStorage) before the app starts. */
export async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** A stored user record that has accepted the terms and has no identity. */
export const ACCEPTED_USER = JSON.stringify({ termsAccepted: 1, blockedImages: [], profile: {} });
