import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { AxeResults, Result, RunOptions } from 'axe-core';

import { CAMERA, CAMERA_REFUSED, CROP_EDITOR, FAKE_CAMERA, PHOTO_PREVIEW } from './photoScreens';
import type { AppScreen } from './screens';
import {
  EMAIL_DIALOG,
  GAME,
  HELP,
  LEGAL_DOCUMENT,
  ONBOARDING,
  PHOTO_TUTORIAL,
  PROFILE,
  PROFILE_COUNTRY_LIST,
  SCORE,
  SCORE_TOP_ACTIONS,
  SIGN_IN,
} from './screens';

/**
 * axe-core's WCAG 2 A and AA rules on every built screen, in both themes, as a screen-reader user
 * would meet them, and every control's size as a finger meets it. Any violation fails the test,
 * except low contrast: the colours come from the palette and are reported here for whoever
 * changes them. A new screen joins by adding it below.
 */
const SCREENS: AppScreen[] = [
  ...ONBOARDING,
  SIGN_IN,
  EMAIL_DIALOG,
  GAME,
  HELP,
  LEGAL_DOCUMENT,
  SCORE,
  SCORE_TOP_ACTIONS,
  PROFILE,
  PROFILE_COUNTRY_LIST,
  PHOTO_TUTORIAL,
  CAMERA,
  CAMERA_REFUSED,
  CROP_EDITOR,
  PHOTO_PREVIEW,
];

test.use(FAKE_CAMERA);

const TAGS = ['wcag2a', 'wcag2aa'];
/** Reported, not failed. */
const REPORTED_ONLY = new Set(['color-contrast']);
/** Nodes listed per rule; the rest are counted. */
const SHOWN_NODES = 5;

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The smaller of the platforms' touch targets: 44 × 44 pt on iOS (Android asks for 48 dp). */
const MIN_TARGET = 44;

/**
 * The controls on the page whose box is smaller than a finger's target, as lines naming them.
 * Hidden panels and links inside a sentence (which take the sentence's line) are left out; a
 * control counts by the box that takes its taps, as react-native-web lays out no hit slop.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'inline' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // A control that takes no pointer of its own (a switch in its touch area) is hit through
      // the box around it that does.
      let target: HTMLElement = element;
      while (getComputedStyle(target).pointerEvents === 'none' && target.parentElement) {
        target = target.parentElement;
      }
      const { width, height } = target.getBoundingClientRect();
      if (width + 0.5 >= min && height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.dataset.testid ??
        element.textContent?.trim().slice(0, 40) ??
        element.tagName;
      found.push(`${name} (${Math.round(width)} × ${Math.round(height)})`);
    }
    return found;
  }, MIN_TARGET);
}

interface AxeWindow {
  axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
}

async function runAxe(page: Page): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(
    (tags) =>
      (window as unknown as AxeWindow).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  );
}

/** One rule's findings as lines a reader can act on: the rule, why, and where. */
function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, SHOWN_NODES).map((node) => {
    const where = node.target.map(String).join(' > ');
    const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
    return `    ${where}\n      ${node.html.slice(0, 160)}\n      ${summary}`;
  });
  const more = violation.nodes.length - SHOWN_NODES;
  if (more > 0) nodes.push(`    … and ${more} more`);
  return [
    `  ${violation.id} (${violation.impact ?? 'no impact given'}): ${violation.help}`,
    `    ${violation.helpUrl}`,
    ...nodes,
  ].join('\n');
}

const THEMES = [
  { name: 'light', colorScheme: 'light' },
  { name: 'dark', colorScheme: 'dark' },
] as const;

for (const theme of THEMES) {
  test.describe(`${theme.name} theme`, () => {
    test.use({ colorScheme: theme.colorScheme, locale: 'en-US' });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.open(page);
        // Lists and pictures that arrive after the screen is drawn are part of what is checked.
        await page.waitForLoadState('networkidle');
        const { violations } = await runAxe(page);

        const reported = violations.filter(({ id }) => REPORTED_ONLY.has(id));
        if (reported.length > 0) {
          const text = reported.map(describe).join('\n');
          console.log(`${screen.name}, ${theme.name} theme, reported only:\n${text}`);
          test.info().annotations.push({ type: 'reported only', description: text });
        }
        const failing = violations.filter(({ id }) => !REPORTED_ONLY.has(id));
        expect(
          failing.map(({ id }) => id),
          `${screen.name}, ${theme.name} theme: ${failing.length} rule(s) violated\n` +
            failing.map(describe).join('\n'),
        ).toEqual([]);
        expect(
          await smallTargets(page),
          `${screen.name}, ${theme.name} theme: controls under ${MIN_TARGET} × ${MIN_TARGET}`,
        ).toEqual([]);
      });
    }
  });
}
