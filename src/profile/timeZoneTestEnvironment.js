/**
 * A jest environment whose tests can change the process's time zone: `setTimeZone(zone)` sets TZ in
 * the real process (the sandbox only has a copy of process.env, which Node does not watch). The zone
 * in effect before the file ran is restored afterwards, so other files in the same worker keep it.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
