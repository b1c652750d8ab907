import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Output size of a capture in pixels. */
export interface CaptureSize {
  width: number;
  height: number;
}

/** A view-to-picture capture. */
export interface Capture {
  /** The view as a PNG (quality 0.9) of exactly `size`, as base64 text without a data prefix. */
  capturePng(view: RefObject<View | null>, size: CaptureSize): Promise<string>;
}
