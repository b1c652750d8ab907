// Runs the classic Hermes engine instead of Hermes V1, whose memory use on Expo SDK 56 is far
// higher (expo-doctor warns of it). These are the properties expo-build-properties' `useHermesV1:
// false` writes; that option itself refuses every hermes-compiler but 0.15.0, which the registry no
// longer serves, while React Native 0.85.3 pairs the classic engine with 0.16.0 (package.json
// overrides it). The classic engine needs React Native built from source (expo-build-properties'
// `buildReactNativeFromSource`). Drop this plugin and the override with SDK 57.
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

const off = () => 'false';

const withClassicHermesAndroid = AndroidConfig.BuildProperties.createBuildGradlePropsConfigPlugin(
  [{ propName: 'hermesV1Enabled', propValueGetter: off }],
  'withClassicHermesAndroid',
);
const withClassicHermesIos = IOSConfig.BuildProperties.createBuildPodfilePropsConfigPlugin(
  [{ propName: 'expo.useHermesV1', propValueGetter: off }],
  'withClassicHermesIos',
);

module.exports = (config) => withClassicHermesIos(withClassicHermesAndroid(config));
