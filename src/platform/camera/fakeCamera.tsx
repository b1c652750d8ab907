/*
 * Stands in for the camera in tests. The permission calls and the preview share one `state`
 * object: a test sets the answers there and reads back how often permission was asked and at which
 * qualities pictures were taken.
 */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { Camera, CameraPreviewProps, CapturedPhoto } from './types';

/** A camera whose permission, ratios and next photo the test sets. */
export function createFakeCamera() {
  const state = {
    granted: true,
    ratios: ['4:3', '16:9'] as string[],
    nextPhoto: null as CapturedPhoto | null,
    permissionRequests: 0,
    pictures: [] as number[],
  };

  function FakeCameraPreview({ ratio, onReady, testID, ref }: CameraPreviewProps) {
    useImperativeHandle(ref, () => ({
      async takePicture(quality) {
        state.pictures.push(quality);
        return state.nextPhoto;
      },
      async supportedRatios() {
        return state.ratios;
      },
    }));
    // A layout event plays the part of the camera becoming ready, and the hint lets a test read
    // the ratio.
    return <View testID={testID ?? 'fake-camera'} accessibilityHint={ratio} onLayout={onReady} />;
  }

  const camera: Camera = {
    async requestPermission() {
      state.permissionRequests += 1;
      return state.granted;
    },
    async loadPreview() {
      return FakeCameraPreview;
    },
  };
  return { camera, state };
}
