import type { ImageSourcePropType } from 'react-native';

import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';
import { DARK_SCREENSHOTS, LIGHT_SCREENSHOTS } from './screenshotFiles';

/**
 * Width over height of every screenshot (540 by 900 pixels, 360 by 600 on the web): they are drawn
 * in it, never stretched.
 */
export const SCREENSHOT_ASPECT_RATIO = 540 / 900;

/** The screenshot of an onboarding page; the last page shows the first again. */
export function onboardingScreenshot(page: number, theme: Theme): ImageSourcePropType {
  const shots = isDark(theme) ? DARK_SCREENSHOTS : LIGHT_SCREENSHOTS;
  return shots[page % shots.length];
}
