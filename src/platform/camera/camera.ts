import type { Camera } from './types';

// One lazy module holds the camera library, for the view and the permission alike, so that it
// loads with the photo flow and lands in no chunk shared with start-up.
const preview = () => import('./CameraPreview');

export const camera: Camera = {
  async requestPermission() {
    return (await preview()).requestCameraPermission();
  },
  async loadPreview() {
    return (await preview()).CameraPreview;
  },
};
