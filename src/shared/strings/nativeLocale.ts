import type { StringTree } from './en';

/** The app's name under its icon, the same in every language. */
const APP_NAME = 'Lookling';

/**
 * What the phone shows of the app outside it, in one language of the text table: the name under
 * the icon and iOS's permission requests. Written to assets/locales/<code>.json, Expo's `locales`.
 */
export function nativeLocale(tree: StringTree) {
  return {
    ios: {
      CFBundleDisplayName: APP_NAME,
      NSCameraUsageDescription: tree.profile.permissionText,
      NSPhotoLibraryUsageDescription: tree.profile.photosPermissionText,
      NSMicrophoneUsageDescription: tree.profile.microphonePermissionText,
    },
  };
}
