// Stops `expo prebuild` (and run:android, run:ios and EAS, which make the native projects through
// it) when a setting the native app cannot start without is missing. Only mods run then, so the
// web build, the dev server and the tests, which read the config too, are not held up.
const { withDangerousMod } = require('expo/config-plugins');

/** @param {{ android: string[], ios: string[] }} problems per platform */
const withRequiredSettings = (config, problems) => {
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      async (mod) => {
        if (problems[platform].length > 0) {
          throw new Error(
            [`The ${platform} project needs these settings (README, "Phones"):`]
              .concat(problems[platform].map((problem) => `  - ${problem}`))
              .join('\n'),
          );
        }
        return mod;
      },
    ]);
  }
  return config;
};

module.exports = withRequiredSettings;
