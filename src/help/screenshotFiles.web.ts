/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only for a literal require(). */
import type { ImageSourcePropType } from 'react-native';

// At the size a browser draws them and in WebP: the first one is a first visit's largest picture,
// which the exported page asks for beside the main bundle (scripts/preload-hints.mjs).
export const LIGHT_SCREENSHOTS: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_light.webp'),
  require('../../assets/onboarding/lkl_screenshot_2_light.webp'),
  require('../../assets/onboarding/lkl_screenshot_3_light.webp'),
];

export const DARK_SCREENSHOTS: readonly ImageSourcePropType[] = [
  require('../../assets/onboarding/lkl_screenshot_1_dark.webp'),
  require('../../assets/onboarding/lkl_screenshot_2_dark.webp'),
  require('../../assets/onboarding/lkl_screenshot_3_dark.webp'),
];
