/*
 * Checks the values that Config and Constants work out while they load. Because these are fixed at
 * import, configOn loads a fresh copy of the modules for each simulated device.
 */
import type { DeviceInfo } from '../platform/device/types';
import type * as ConfigModule from './Config';

/** Loads Config afresh on a device of the given OS and window height. */
function configOn(os: string, height: number) {
  let loaded!: typeof ConfigModule;
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so the factory can use `os` and `height`. It has to
    // come before the require, which reads the device at once.
    jest.doMock('../platform/device/device', () => ({
      device: { os, windowSize: () => ({ width: 390, height }) } as Partial<DeviceInfo>,
    }));
    loaded = require('./Config');
  });
  return loaded;
}

describe('Config', () => {
  // The limit is exclusive: 599 is compact, 600 is not.
  it.each([
    [599, true],
    [600, false],
  ])('a window %i points high is compact: %s', (height, tiny) => {
    expect(configOn('ios', height).Config.isDeviceTiny).toBe(tiny);
  });

  // Android uses one face for both weights, iOS has two.
  it.each([
    ['android', 'Roboto-Bold', 'Roboto-Bold'],
    ['ios', 'SFCompactText-Semibold', 'SFCompactText-Bold'],
  ])('on %s the semibold face is %s and the bold one %s', (os, semibold, bold) => {
    const { Config } = configOn(os, 800);
    expect([Config.fontSemibold, Config.fontBold]).toEqual([semibold, bold]);
  });

  it('names a sans-serif fallback on the web, where neither phone face exists', () => {
    expect(configOn('web', 800).Config.fontRegular).toMatch(/sans-serif$/);
  });

  it('strips trailing slashes from the backend address and defaults to the local service', () => {
    const { apiBase } = configOn('ios', 800);
    expect(apiBase('https://api.example.com//')).toBe('https://api.example.com');
    expect(apiBase(undefined)).toBe('http://127.0.0.1:8787');
  });

  it('keeps the contact-request event text without its underscore', () => {
    jest.isolateModules(() => {
      const { Constants } = require('./Constants');
      expect(Constants.EVENT_TYPES.CONTACT_REQUEST).toBe('CONTACTREQUEST');
    });
  });
});
