/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only for a literal require(). */
import type { ImageSourcePropType } from 'react-native';

// Sharp enough for a phone of three device pixels per point.
export const LIGHT_SCREENSHOTS: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_light.png'),
  require('../../assets/onboarding/lkl_screenshot_2_light.png'),
  require('../../assets/onboarding/lkl_screenshot_3_light.png'),
];

export const DARK_SCREENSHOTS: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_dark.png'),
  require('../../assets/onboarding/lkl_screenshot_2_dark.png'),
  require('../../assets/onboarding/lkl_screenshot_3_dark.png'),
];
