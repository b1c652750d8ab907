import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import shareFrame from '../../../assets/score/share_frame.png';
import type { PlatformServices } from '../../platform/services.types';
import { useTheme } from '../../shared/useTheme';

export const CAPTURE_SIZE = { width: 750, height: 476 } as const;
const FACE = 338;
const FACE_BOTTOM = 114;

export interface SharePictureProps {
  left: string;
  right: string;
  services: Pick<PlatformServices, 'capture'>;
  /** Receives the captured picture as base64 text. */
  onCaptured: (base64: string) => void;
}

/**
 * The picture a shared pair becomes: both faces under the app's frame, laid out far below the
 * screen so that nobody sees it. It is captured once the right face has loaded, without waiting
 * for the left one.
 */
export function SharePicture({ left, right, services, onCaptured }: SharePictureProps) {
  const area = useRef<View>(null);
  const { colors } = useTheme();
  const captured = useRef(false);

  const capture = () => {
    if (captured.current) return;
    captured.current = true;
    services.capture.capturePng(area, CAPTURE_SIZE).then(onCaptured, () => {
      // A failed capture shares nothing and says nothing.
    });
  };

  return (
    <View
      style={styles.outer}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View
        ref={area}
        // Android drops views that draw nothing of their own; the capture needs this one.
        collapsable={false}
        testID="share-picture"
        style={[styles.area, { backgroundColor: colors.white }]}
      >
        <Image source={{ uri: left }} style={[styles.face, styles.left]} resizeMode="cover" />
        <Image
          source={{ uri: right }}
          style={[styles.face, styles.right]}
          resizeMode="cover"
          onLoad={capture}
        />
        <Image source={shareFrame} style={styles.frame} resizeMode="stretch" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    position: 'absolute',
    top: 5000,
    left: 0,
    width: CAPTURE_SIZE.width,
    height: 575,
    overflow: 'hidden',
    opacity: 0.5,
  },
  area: { width: CAPTURE_SIZE.width, height: CAPTURE_SIZE.height },
  face: {
    position: 'absolute',
    width: FACE,
    height: FACE,
    bottom: FACE_BOTTOM,
  },
  left: { left: 29 },
  right: { left: 388 },
  frame: { position: 'absolute', top: 0, left: 0, ...CAPTURE_SIZE },
});
