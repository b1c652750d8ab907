/*
 * Reads the platform and window size once, when the module first loads, so these values stay the
 * same if the window is resized later.
 */
import { device } from '../platform/device/device';

const { width, height } = device.windowSize();

export const Constants = {
  EVENT_TYPES: {
    USER_MATCH: 'USER_MATCH',
    CONTACT_REQUEST: 'CONTACTREQUEST',
    TOPLIST: 'TOPLIST',
    HOTLIST: 'HOTLIST',
  },
  isIOS: device.os === 'ios',
  isAndroid: device.os === 'android',
  width,
  height,
  LANGUAGES: [
    { value: 'en', label: 'English' },
    { value: 'de', label: 'Deutsch' },
    { value: 'es', label: 'Español' },
    { value: 'fr', label: 'Français' },
    { value: 'ru', label: 'Русский' },
  ],
} as const;
