/*
 * Checks that camera access is asked for through the right channel on each platform and always
 * comes back as a plain boolean. The camera library is mocked and `Platform.OS` replaced per test,
 * so both branches of `requestCameraPermission` run without a device.
 */
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { Strings } from '../../shared/Strings';
import { requestCameraPermission } from './CameraPreview';

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  CameraView: () => null,
}));

const expoRequest = Camera.requestCameraPermissionsAsync as jest.Mock;

// Restoring also puts back the replaced `Platform.OS`; the language is shared module state and has
// to be reset separately.
afterEach(() => {
  jest.restoreAllMocks();
  Strings.setLanguage('en');
});

describe('requestCameraPermission', () => {
  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('asks with the rationale in the chosen language', async () => {
      await Strings.setLanguage('de');
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      await expect(requestCameraPermission()).resolves.toBe(true);
      expect(request).toHaveBeenCalledWith('android.permission.CAMERA', {
        title: Strings.text('profile.permissionTitle'),
        message: Strings.text('profile.permissionText'),
        buttonPositive: Strings.text('ok'),
      });
      // The expectation above reads the same `Strings` and would hold in any language; only this
      // literal shows that the German text was used.
      expect(request.mock.calls[0][1]?.title).toBe('Zugriff auf die Kamera');
      expect(expoRequest).not.toHaveBeenCalled();
    });

    it.each([['denied'], ['never_ask_again']] as const)('answers false when %s', async (result) => {
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
      await expect(requestCameraPermission()).resolves.toBe(false);
    });
  });

  it('asks through the camera library on iOS, and answers false when that fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expoRequest.mockResolvedValueOnce({ granted: true });
    await expect(requestCameraPermission()).resolves.toBe(true);
    // The rejection is caught inside `requestCameraPermission`, so callers see a refusal rather
    // than an error.
    expoRequest.mockRejectedValueOnce(new Error('no camera module'));
    await expect(requestCameraPermission()).resolves.toBe(false);
  });
});
