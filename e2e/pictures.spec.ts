import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { lorelei } from '@dicebear/collection';
import { createAvatar } from '@dicebear/core';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { de } from '../src/shared/strings/de';
import { en } from '../src/shared/strings/en';
import { ru } from '../src/shared/strings/ru';
import { answerAlert, firstPersonalLoad, openScore, person, votePair } from './matchHelpers';
import { CAMERA, CAMERA_REFUSED, CROP_EDITOR, FAKE_CAMERA, PHOTO_PREVIEW } from './photoScreens';
import type { AppScreen } from './screens';
import {
  GAME,
  HELP,
  ONBOARDING,
  PHOTO_TUTORIAL,
  PROFILE,
  SCORE,
  SCORE_TOP_ACTIONS,
  SIGN_IN,
  SPLASH,
} from './screens';

/**
 * Screenshots of the built screens against the committed ones in e2e/__screenshots__, so that a
 * change that moves, recolours or resizes something shows up. After an intended change of the
 * drawing, take new ones with `--update-snapshots` and look at every changed picture. The lists
 * show the service's seeded community; what changes from run to run (the game's faces, the
 * trending list, which follows the votes of the hour, a photo of a real person) is masked, and the
 * live camera and the banners of push messages are hidden. At 360 × 640 the screens are taken in
 * German and Russian, whose texts run longest, so that a text outgrowing its box shows.
 *
 * With UPDATE_README_PICTURES=1 the light phone screenshots of the README's row are written to
 * docs/screenshots/ as well (with the real faces of the game).
 */

/**
 * Every image on the page has arrived, so that a row is never taken with a face still missing. A
 * face still loading has no image element yet on the web, so the faces are asked one by one.
 */
async function picturesShown(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const drawn = (image: HTMLImageElement | null) =>
            image !== null && image.complete && image.naturalWidth > 0;
          const faces = document.querySelectorAll(
            '[data-testid^="score-face-"], [data-testid^="score-personal-face-"]',
          );
          return (
            [...document.images].every(drawn) &&
            [...faces].every((face) => drawn(face.querySelector('img')))
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** One of the score screen's lists, once its rows and their faces are drawn. */
function scoreTab(tab: 'my' | 'hot' | 'top', name: string, shown: string): AppScreen {
  return {
    name,
    async open(page) {
      await SCORE.open(page);
      await firstPersonalLoad(page);
      // "me" comes up first, and a selected tab takes no taps.
      if (tab !== 'my') await page.getByTestId(`score-tab-${tab}`).click();
      await expect(page.getByTestId(`score-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(shown).first()).toBeVisible({ timeout: 15_000 });
      await picturesShown(page);
    },
    changing: tab === 'hot' ? (page) => [page.getByTestId('score-list-hot')] : undefined,
  };
}

const SCORE_TABS = [
  scoreTab('my', 'score-me', 'score-no-photo'),
  scoreTab('hot', 'score-trending', 'score-entry-0'),
  scoreTab('top', 'score-top', 'score-entry-0'),
];

/** A made-up cartoon face, the same for the same seed, as a Base64 JPEG for the service. */
const cartoonFace = async (seed: string, background: string) =>
  (
    await sharp(
      Buffer.from(
        createAvatar(lorelei, { seed, size: 256, backgroundColor: [background] }).toString(),
      ),
    )
      .jpeg({ quality: 90 })
      .toBuffer()
  ).toString('base64');

/** A screen whose picture may be cut to a region: the parts of the screen that hold still. */
interface PictureScreen extends AppScreen {
  region?(page: Page): Locator[];
}

const PHOTO_PREVIEW_PICTURE: PictureScreen = {
  ...PHOTO_PREVIEW,
  // Whether the navigation bar is back under the preview depends on the order in which the photo
  // flow's slides end, which moves the centred preview: the picture holds the photo and buttons.
  region: (page) => [page.getByTestId('photo-preview-image'), page.getByTestId('photo-cancel')],
};

const SCREENS: PictureScreen[] = [
  SPLASH,
  ...ONBOARDING,
  SIGN_IN,
  GAME,
  HELP,
  PROFILE,
  PHOTO_TUTORIAL,
  CAMERA,
  CAMERA_REFUSED,
  CROP_EDITOR,
  PHOTO_PREVIEW_PICTURE,
  ...SCORE_TABS,
  SCORE_TOP_ACTIONS,
];

/** The README's row, in its order: file name beside the screen it shows. */
const README_PICTURES: Record<string, string> = {
  'score-top': 'score',
  game: 'game',
  profile: 'profile',
  'score-personal-revealed': 'personal-row',
};
const README_DIR = path.join(__dirname, '..', 'docs', 'screenshots');
/** Hides the live camera's moving test picture in every screenshot. */
const STYLE = path.join(__dirname, 'pictures.css');

const WINDOWS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, locale: 'en-US', texts: en },
  // A desktop browser window: the app keeps to a phone-wide column.
  { name: 'wide', viewport: { width: 1280, height: 800 }, locale: 'en-US', texts: en },
  // A small phone in the languages whose texts run longest, so that a text that no longer fits
  // its box shows up.
  { name: 'small-de', viewport: { width: 360, height: 640 }, locale: 'de-DE', texts: de },
  { name: 'small-ru', viewport: { width: 360, height: 640 }, locale: 'ru-RU', texts: ru },
] as const;

const THEMES = [
  { name: 'light', colorScheme: 'light' },
  { name: 'dark', colorScheme: 'dark' },
] as const;

test.use(FAKE_CAMERA);

for (const frame of WINDOWS) {
  for (const theme of THEMES) {
    test.describe(`${theme.name} theme, ${frame.name} window`, () => {
      // No stored settings: the app follows the system's scheme.
      test.use({ viewport: frame.viewport, colorScheme: theme.colorScheme, locale: frame.locale });
      const { texts } = frame;

      /**
       * Compares the page, or the region that holds the given parts, with its baseline and, when
       * asked, writes the README's picture.
       */
      async function picture(page: Page, name: string, mask?: Locator[], region?: Locator[]) {
        const file = `${theme.name}-${frame.name}-${name}.png`;
        if (region) {
          const boxes = await Promise.all(region.map(async (part) => part.boundingBox()));
          const left = Math.min(...boxes.map((box) => box?.x ?? 0));
          const top = Math.min(...boxes.map((box) => box?.y ?? 0));
          const right = Math.max(...boxes.map((box) => (box ? box.x + box.width : 0)));
          const bottom = Math.max(...boxes.map((box) => (box ? box.y + box.height : 0)));
          const clip = { x: left, y: top, width: right - left, height: bottom - top };
          const shot = await page.screenshot({
            clip,
            mask,
            style: readFileSync(STYLE, 'utf8'),
            animations: 'disabled',
            caret: 'hide',
          });
          expect(shot).toMatchSnapshot(file, { maxDiffPixelRatio: 0.01 });
        } else {
          await expect(page).toHaveScreenshot(file, { mask, stylePath: STYLE });
        }
        const readmeName = README_PICTURES[name];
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
      }

      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          test.setTimeout(120_000);
          await screen.open(page);
          await picture(page, screen.name, screen.changing?.(page), screen.region?.(page));
        });
      }

      // The page's own splash, drawn before any script, against the app's splash: the same
      // picture, so the app's first drawing replaces it without a jump.
      test('splash before the script', async ({ page }) => {
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        await expect(page.locator('#splash')).toBeVisible();
        await expect(page).toHaveScreenshot(`${theme.name}-${frame.name}-splash.png`);
      });

      test('personal rows, contact dialogs and the row action sheet', async ({ page, browser }) => {
        test.setTimeout(180_000);
        const ann = await person(
          browser,
          { name: 'Ann' },
          { red: 30, coins: 50, page, jpeg: await cartoonFace('Ann', 'c0aede') },
        );
        const bob = await person(
          browser,
          { name: 'Bob' },
          { red: 220, jpeg: await cartoonFace('Bob', 'ffdfbf') },
        );
        await votePair(ann.imageId, bob.imageId);
        await openScore(page);
        const contact = page.getByTestId('score-personal-0-contact');

        await expect(page.getByTestId('score-personal-0-reveal')).toBeVisible({ timeout: 15_000 });
        await picturesShown(page);
        await picture(page, 'score-personal-hidden');

        await page.getByTestId('score-personal-0-reveal').click();
        await expect(page.getByTestId('score-personal-0-name')).toHaveText('Bob');
        await expect(contact).toHaveText(texts.score.sendRequest, { ignoreCase: true });
        await picturesShown(page);
        await picture(page, 'score-personal-revealed');

        await contact.click();
        await expect(page.getByTestId('alert-message')).toHaveText(
          texts.alerts.sendRequest.replace('{0}', 'Bob'),
        );
        await picture(page, 'contact-request-dialog');
        await answerAlert(page, texts.yes);
        await expect(contact).toHaveText(texts.score.cancelRequest, {
          ignoreCase: true,
          timeout: 15_000,
        });

        await contact.click();
        await expect(page.getByTestId('alert')).toBeVisible();
        await picture(page, 'contact-cancel-dialog');
        await answerAlert(page, texts.no);

        await page.getByTestId('score-personal-0-actions').click();
        await expect(page.getByTestId('action-sheet')).toBeVisible();
        await picture(page, 'score-personal-actions');
      });
    });
  }
}
