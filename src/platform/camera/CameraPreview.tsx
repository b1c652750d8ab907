import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import type { CameraRatio } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { Strings } from '../../shared/Strings';
import type { CameraPreviewProps } from './types';

const RATIOS: readonly string[] = ['4:3', '16:9', '1:1'];

const greatestDivisor = (a: number, b: number): number => (b ? greatestDivisor(b, a % b) : a);

/** "1920x1080" gives "16:9"; the camera lists picture sizes, not ratios. */
export function ratioOfSize(size: string): string | null {
  const match = size.match(/^(\d+)x(\d+)$/);
  if (!match) return null;
  const [long, short] = [Number(match[1]), Number(match[2])].sort((a, b) => b - a);
  if (!long || !short) return null;
  const divisor = greatestDivisor(long, short);
  return `${long / divisor}:${short / divisor}`;
}

// Android shows the rationale before asking again once the user has declined; expo-camera's own
// request has none to show. The texts are taken when asked, in the language then chosen.
async function requestOnAndroid(): Promise<boolean> {
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: Strings.text('profile.permissionTitle'),
    message: Strings.text('profile.permissionText'),
    buttonPositive: Strings.text('ok'),
  });
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') return await requestOnAndroid();
    return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The front camera without sound or flash. */
export function CameraPreview({ ratio, onReady, style, testID, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        const view = camera.current;
        if (!view) return null;
        // The web ignores a width and defaults to PNG, and mirrors only on request.
        const photo = await view.takePictureAsync({
          quality,
          imageType: 'jpg',
          isImageMirror: true,
          shutterSound: false,
        });
        return photo?.uri ? { uri: photo.uri, width: photo.width, height: photo.height } : null;
      },
      async supportedRatios() {
        const sizes = (await camera.current?.getAvailablePictureSizesAsync()) ?? [];
        const ratios = sizes.map(ratioOfSize).filter((found): found is string => !!found);
        return [...new Set(ratios)];
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      facing="front"
      flash="off"
      mute
      mirror
      animateShutter={false}
      mode="picture"
      ratio={RATIOS.includes(ratio) ? (ratio as CameraRatio) : undefined}
      onCameraReady={onReady}
    />
  );
}
