import type { ConfigContext, ExpoConfig } from 'expo/config';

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

const CAMERA_TEXT = 'Enable Lookling to access your camera to take a profile picture.';
const PHOTOS_TEXT = 'Enable Lookling to access your photos to choose a profile picture.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lookling',
  slug: 'lookling',
  scheme: 'lookling',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.lookling.app',
  },
  android: {
    package: 'com.lookling.app',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Device backups would carry the stored account and settings off the phone.
    allowBackup: false,
    googleServicesFile,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Lookling',
    output: 'single',
  },
  plugins: [
    ['./plugins/withRequiredSettings', nativeProblems],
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
    // The profile photo: front camera without sound, and the photo library. The texts are
    // profile.permissionText in English; iOS shows them when it asks.
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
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
        microphonePermission: false,
      },
    ],
    // The classic Hermes engine while on SDK 56 (see the plugin); it needs React Native built
    // from source.
    ['expo-build-properties', { buildReactNativeFromSource: true }],
    './plugins/withClassicHermes',
  ],
});
