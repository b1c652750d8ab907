import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import type { AppScreen } from './screens';
import { GAME, HELP, ONBOARDING, SIGN_IN, SPLASH } from './screens';

/**
 * Screenshots of the built screens against the committed ones in e2e/__screenshots__, so that a
 * change that moves, recolours or resizes something shows up. After an intended change of the
 * drawing, take new ones with `--update-snapshots` and look at every changed picture.
 *
 * With UPDATE_README_PICTURES=1 the light phone screenshots of the README's row are written to
 * docs/screenshots/ as well (with the real faces of the game).
 */
const SCREENS: AppScreen[] = [SPLASH, ...ONBOARDING, SIGN_IN, GAME, HELP];

/** The README's row, in its order: file name beside the screen it shows. */
const README_PICTURES: Record<string, string> = {
  'onboarding-1': 'onboarding',
  game: 'game',
  'sign-in': 'sign-in',
  help: 'help',
};
const README_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

const WINDOWS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  // A desktop browser window: the app keeps to a phone-wide column.
  { name: 'wide', viewport: { width: 1280, height: 800 } },
] as const;

const THEMES = [
  { name: 'light', colorScheme: 'light' },
  { name: 'dark', colorScheme: 'dark' },
] as const;

for (const frame of WINDOWS) {
  for (const theme of THEMES) {
    test.describe(`${theme.name} theme, ${frame.name} window`, () => {
      // No stored settings: the app follows the system's scheme.
      test.use({ viewport: frame.viewport, colorScheme: theme.colorScheme, locale: 'en-US' });

      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          await expect(page).toHaveScreenshot(`${theme.name}-${frame.name}-${screen.name}.png`, {
            mask: screen.changing?.(page),
          });
          const readmeName = README_PICTURES[screen.name];
          if (
            process.env.UPDATE_README_PICTURES === '1' &&
            readmeName &&
            theme.name === 'light' &&
            frame.name === 'phone'
          ) {
            mkdirSync(README_DIR, { recursive: true });
            await page.screenshot({
              path: path.join(README_DIR, `${readmeName}.png`),
              animations: 'disabled',
              caret: 'hide',
            });
          }
        });
      }
    });
  }
}
