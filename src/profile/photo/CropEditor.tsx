import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useWindowSize } from '../../platform/device/useWindowSize';
import { pressableAccessibility } from '../../shared/accessibility';
import { rotate as rotateIcon } from '../../shared/icons/profileIcons';
import { Strings } from '../../shared/Strings';
import { SvgIcon } from '../../shared/SvgIcon';
import { TextButton } from '../../shared/TextButton';
import { useTheme } from '../../shared/useTheme';
import { cropRect, frameSide, limitOffset } from './cropGeometry';
import type { CropViewHandle, PhotoFlow, PhotoFlowState } from './PhotoFlow';
import { ProcessingOverlay } from './ProcessingOverlay';

const HEADER = 100;
const MAX_ZOOM = 5;
/** The crop is written at quality 100. */
const CROP_QUALITY = 1;

export interface CropEditorProps {
  flow: PhotoFlow;
  state: PhotoFlowState;
}

/** The crop editor: replaces the screen while a library photo is cropped to a square. */
export function CropEditor({ flow, state }: CropEditorProps) {
  const { colors } = useTheme();
  return (
    <GestureHandlerRootView style={[StyleSheet.absoluteFill, { backgroundColor: colors.black }]}>
      <View testID="crop-editor" style={StyleSheet.absoluteFill}>
        <View style={styles.header}>
          <TextButton
            label={Strings.text('cancel')}
            color={colors.white}
            onPress={flow.closeEditor}
            testID="crop-cancel"
          />
          <TextButton
            label={Strings.text('save')}
            color={colors.white}
            onPress={flow.saveCrop}
            testID="crop-save"
          />
        </View>
        <CropView uri={state.imageUri} flow={flow} onHandle={flow.attachCropView} />
        <Pressable
          {...pressableAccessibility('button', Strings.text('a11y.rotate'), {
            disabled: state.isImageAnalyzing,
          })}
          testID="crop-rotate"
          onPress={() => flow.cropView?.rotate()}
          hitSlop={10}
          style={styles.rotate}
        >
          <SvgIcon image={() => rotateIcon} color={colors.white} />
        </Pressable>
        {state.isImageAnalyzing ? <ProcessingOverlay /> : null}
      </View>
    </GestureHandlerRootView>
  );
}

interface CropViewProps {
  uri: string;
  flow: PhotoFlow;
  /** Receives the view's rotate and save, and null when the view goes. */
  onHandle: (handle: CropViewHandle | null) => void;
}

/**
 * The photo under a square frame: pan and pinch move it inside the frame, rotate turns it a
 * quarter turn, save writes the framed square.
 */
function CropView({ uri, flow, onHandle }: CropViewProps) {
  const { colors } = useTheme();
  const window = useWindowSize();
  const viewHeight = window.height - HEADER;
  const side = frameSide(window.width, viewHeight);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [turns, setTurns] = useState(0);
  // Read by save right after a rotate, before React has drawn the turn.
  const turnsNow = useRef(0);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  useEffect(() => {
    let live = true;
    flow.deps.services.imageEditor
      .size(uri)
      .then((found) => {
        if (live) setSize(found);
      })
      .catch(() => {
        if (live) flow.closeEditor();
      });
    return () => {
      live = false;
    };
  }, [flow, uri]);

  const turned = turns % 2 === 1;
  const shown = size ? (turned ? { width: size.height, height: size.width } : size) : null;
  // The photo covers the frame at zoom 1.
  const cover = shown ? side / Math.min(shown.width, shown.height) : 1;
  const bounds = {
    imageWidth: shown?.width ?? side,
    imageHeight: shown?.height ?? side,
    cover,
    side,
  };

  const resetPosition = useCallback(() => {
    scale.set(1);
    savedScale.set(1);
    offsetX.set(0);
    offsetY.set(0);
  }, [scale, savedScale, offsetX, offsetY]);

  useEffect(() => {
    const handle: CropViewHandle = {
      rotate() {
        turnsNow.current = (turnsNow.current + 1) % 4;
        setTurns(turnsNow.current);
        resetPosition();
      },
      save() {
        if (!size) {
          flow.cropFailed();
          return;
        }
        const quarter = turnsNow.current;
        const rotated = quarter % 2 === 1 ? { width: size.height, height: size.width } : size;
        const rect = cropRect({
          imageWidth: rotated.width,
          imageHeight: rotated.height,
          cover: side / Math.min(rotated.width, rotated.height),
          side,
          scale: scale.get(),
          offsetX: offsetX.get(),
          offsetY: offsetY.get(),
        });
        const steps = quarter ? [{ rotate: 90 * quarter }, { crop: rect }] : [{ crop: rect }];
        flow.deps.services.imageEditor
          .edit(uri, steps, CROP_QUALITY)
          .then((saved) => flow.analyzeImage({ uri: saved.uri, width: saved.width }))
          .catch(() => flow.cropFailed());
      },
    };
    onHandle(handle);
    return () => onHandle(null);
  }, [flow, onHandle, uri, size, side, scale, offsetX, offsetY, resetPosition]);

  const pan = Gesture.Pan()
    .minDistance(0)
    .onStart(() => {
      startX.set(offsetX.get());
      startY.set(offsetY.get());
    })
    .onUpdate((event) => {
      const limit = limitOffset(bounds, scale.get());
      offsetX.set(Math.max(-limit.x, Math.min(limit.x, startX.get() + event.translationX)));
      offsetY.set(Math.max(-limit.y, Math.min(limit.y, startY.get() + event.translationY)));
    });
  const pinch = Gesture.Pinch()
    .onStart(() => {
      savedScale.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(Math.max(1, Math.min(MAX_ZOOM, savedScale.get() * event.scale)));
      const limit = limitOffset(bounds, scale.get());
      offsetX.set(Math.max(-limit.x, Math.min(limit.x, offsetX.get())));
      offsetY.set(Math.max(-limit.y, Math.min(limit.y, offsetY.get())));
    });
  const gesture = Gesture.Simultaneous(pan, pinch);

  const width = size ? size.width * cover : 0;
  const height = size ? size.height * cover : 0;
  const imageStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: scale.get() },
      { rotate: `${turns * 90}deg` },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="crop-view"
        style={[styles.cropView, { width: window.width, height: viewHeight }]}
        collapsable={false}
      >
        {size ? (
          <Animated.View style={[{ width, height }, imageStyle]}>
            <Image
              source={{ uri }}
              style={{ width, height }}
              accessibilityLabel={Strings.text('a11y.photoToCrop')}
              testID="crop-image"
            />
          </Animated.View>
        ) : null}
        <View
          pointerEvents="none"
          style={[styles.frame, { width: side, height: side, borderColor: colors.white }]}
          testID="crop-frame"
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 56,
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  cropView: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { position: 'absolute', borderWidth: 2 },
  rotate: { position: 'absolute', bottom: 30, alignSelf: 'center', padding: 8 },
});
