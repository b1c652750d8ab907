import type { ConfigContext, ExpoConfig } from 'expo/config';

import english from './assets/locales/en.json';
import { facebookProblems, googleIosUrlScheme } from './src/app/releaseConfigRules.js';

// Build-time settings (README, "Phones"). EXPO_PUBLIC_* values are also inlined into the JavaScript
// bundle (see src/shared/Config.ts); the others only shape the native projects. The web build, the
// dev server and the tests need none of them.
const env = process.env;
const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
const facebookClientToken = env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '';
// The Facebook plugin refuses an empty id even where no native project is made; a missing id
// stops prebuild below before this stand-in could reach one.
const facebookPluginAppId = facebookAppId || '0';
const googleIosClientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
// Firebase Cloud Messaging's client file, which Android needs for a push token.
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
// A build for the App Store and Google Play: push through APNs' production servers.
const storeBuild = env.STORE_BUILD === '1';

// Only a native project needs these; the check runs when one is made (prebuild, run:android,
// run:ios, EAS), so a missing setting stops the build instead of the app on a phone.
const facebook = facebookProblems({ appId: facebookAppId, clientToken: facebookClientToken });
const nativeProblems = {
  android: [
    ...facebook,
    ...(storeBuild && !googleServicesFile
      ? ['GOOGLE_SERVICES_JSON is not set: a store build without it never gets a push token.']
      : []),
  ],
  ios: facebook,
};

// iOS's permission texts in English, and in the app's five languages through `locales`: the text
// table's words, written by scripts/write-native-locales.mjs.
const { NSCameraUsageDescription: CAMERA_TEXT, NSPhotoLibraryUsageDescription: PHOTOS_TEXT } =
  english.ios;
const MICROPHONE_TEXT = english.ios.NSMicrophoneUsageDescription;
const LANGUAGES = ['en', 'de', 'es', 'fr', 'ru'];

// The app's own face, drawn by assets/app/render.mjs from the wordmark; the start screen's
// backgrounds are the splash page's (the palette's page background in each theme).
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lookling',
  slug: 'lookling',
  scheme: 'lookling',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'automatic',
  locales: Object.fromEntries(LANGUAGES.map((code) => [code, `./assets/locales/${code}.json`])),
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.lookling.app',
    // Only the system's standard encryption (HTTPS): App Store Connect then asks no export
    // compliance question for each upload.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.lookling.app',
    adaptiveIcon: {
      backgroundColor: LIGHT_BACKGROUND,
      foregroundImage: './assets/app/android-icon-foreground.png',
      backgroundImage: './assets/app/android-icon-background.png',
      monochromeImage: './assets/app/android-icon-monochrome.png',
    },
    // Expo's template asks for the first three: the app reads no shared storage (the photo picker
    // hands it the one picture) and draws over no other app. The image picker asks for the
    // microphone whenever iOS gets a microphone text (below); the camera records no sound.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
    predictiveBackGestureEnabled: false,
    // Device backups would carry the stored account and settings off the phone.
    allowBackup: false,
    googleServicesFile,
  },
  web: {
    favicon: './assets/app/favicon.png',
    name: 'Lookling',
    output: 'single',
  },
  plugins: [
    ['./plugins/withRequiredSettings', nativeProblems],
    [
      'expo-splash-screen',
      {
        backgroundColor: LIGHT_BACKGROUND,
        image: './assets/app/splash-logo.png',
        dark: { backgroundColor: DARK_BACKGROUND, image: './assets/app/splash-logo-dark.png' },
        resizeMode: 'contain',
        // Android 12 and later show the start-screen picture inside a circle of 192 dp.
        imageWidth: 180,
        // iOS draws it as wide as the app's own splash draws the wordmark on a common phone.
        ios: { imageWidth: 320 },
      },
    ],
    'expo-localization',
    'expo-image',
    [
      'react-native-fbsdk-next',
      {
        appID: facebookPluginAppId,
        clientToken: facebookClientToken,
        displayName: 'Lookling',
        scheme: `fb${facebookPluginAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    'expo-apple-authentication',
    [
      '@react-native-google-signin/google-signin',
      {
        // Without an iOS client Google Sign-In cannot work on iOS; the project is still made.
        iosUrlScheme: googleIosUrlScheme(
          googleIosClientId || '000000000000-unset.apps.googleusercontent.com',
        ),
      },
    ],
    './plugins/withRegistryName',
    [
      'expo-notifications',
      {
        // Android draws only the shape of this picture, tinted with the accent.
        icon: './assets/notification/notification_icon.png',
        color: '#EE556A',
        // The APNs environment must match how the build is signed: development for builds run
        // from Xcode or a development profile, production for TestFlight and the App Store.
        mode: storeBuild ? 'production' : 'development',
      },
    ],
    // The identity lives in the encrypted store without biometrics, so no Face ID text is needed.
    ['expo-secure-store', { faceIDPermission: false }],
    // The profile photo: front camera without sound, and the photo library. The camera runs in
    // picture mode, muted, so it never opens the microphone: Android gets no RECORD_AUDIO. iOS
    // still gets a microphone text, never shown: expo-camera's binary refers to the microphone
    // API, and App Store processing refuses such a binary without the text (ITMS-90683), which
    // microphonePermission: false would delete. The image picker writes the same key, so it is
    // given the same text (its false would delete it too).
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_TEXT,
        // A text, never false: false removes the CAMERA permission that expo-camera declares.
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
      },
    ],
    // The classic Hermes engine while on SDK 56 (see the plugin); it needs React Native built
    // from source.
    ['expo-build-properties', { buildReactNativeFromSource: true }],
    './plugins/withClassicHermes',
    './plugins/withReleaseSigning',
  ],
});
