import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. EXPO_PUBLIC_* values are also inlined into the JavaScript bundle (see
// src/shared/Config.ts); the others only shape the native projects.
const facebookAppId = process.env.FACEBOOK_APP_ID ?? '000000000000000';
const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN ?? '';
// The reversed iOS OAuth client id of Google Sign-In.
const googleIosUrlScheme =
  process.env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.000000000000-placeholder';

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
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Lookling',
    output: 'single',
  },
  plugins: [
    'expo-localization',
    'expo-image',
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Lookling',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    './plugins/withRegistryName',
    'expo-notifications',
    'expo-secure-store',
    // The profile photo: front camera without sound, and the photo library. The camera text is profile.permissionText in English; iOS shows it when it asks.
    [
      'expo-camera',
      {
        cameraPermission: 'Enable Lookling to access your camera to take a profile picture.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Enable Lookling to access your photos to choose a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
});
