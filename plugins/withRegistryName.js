// Expo's native templates start the component registered as "main"; Lookling registers its root
// as "lookling", so the generated Android and iOS projects are pointed at that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const REGISTRY_NAME = 'lookling';

const withRegistryName = (config) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${REGISTRY_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${REGISTRY_NAME}"`,
    );
    return mod;
  });
};

module.exports = withRegistryName;
