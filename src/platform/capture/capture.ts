import type { Capture } from './types';

// The capture code (html2canvas on the web) loads with the first capture.
export const capture: Capture = {
  async capturePng(view, size) {
    if (!view.current) throw new Error('Nothing to capture');
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, {
      format: 'png',
      quality: 0.9,
      result: 'base64',
      width: size.width,
      height: size.height,
    });
  },
};
