/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only for a literal require(). */
import type { ImageSourcePropType } from 'react-native';

import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';

const LIGHT: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_light.png'),
  require('../../assets/onboarding/lkl_screenshot_2_light.png'),
  require('../../assets/onboarding/lkl_screenshot_3_light.png'),
];

const DARK: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_dark.png'),
  require('../../assets/onboarding/lkl_screenshot_2_dark.png'),
  require('../../assets/onboarding/lkl_screenshot_3_dark.png'),
];

/** Width over height of every screenshot (540 by 900 pixels): they are drawn in it, never stretched. */
export const SCREENSHOT_ASPECT_RATIO = 540 / 900;

/** The screenshot of an onboarding page; the last page shows the first again. */
export function onboardingScreenshot(page: number, theme: Theme): ImageSourcePropType {
  const shots = isDark(theme) ? DARK : LIGHT;
  return shots[page % shots.length];
}
