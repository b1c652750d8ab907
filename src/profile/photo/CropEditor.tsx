/*
 * Lets the user frame a photo as a square by dragging, pinching and quarter turns, then hands the
 * framing to the photo flow. The gestures write shared values on the UI thread, which move the
 * photo without a render; when a gesture ends, its values are copied to a ref on the React side.
 * Save reads that ref, works out a pixel rectangle on the turned photo and passes it on with the
 * number of turns. A turn resets the shared values and the ref together, since Save and the screen
 * must agree.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useWindowSize } from '../../platform/device/useWindowSize';
import { pressableAccessibility } from '../../shared/accessibility';
import { rotate as rotateIcon } from '../../shared/icons/profileIcons';
import { MIN_TOUCH } from '../../shared/SharedStyles';
import { Strings } from '../../shared/Strings';
import { SvgIcon } from '../../shared/SvgIcon';
import { TextButton } from '../../shared/TextButton';
import { useTheme } from '../../shared/useTheme';
import { cropRect, frameSide, limitOffset } from './cropGeometry';
import type { PhotoFlow, PhotoFlowState } from './PhotoFlow';
import type { PixelSize } from './photoSteps';
import { ProcessingOverlay } from './ProcessingOverlay';

/**
 * Kept off the window height to size the crop view; the header style takes 24 + 56 = 80 of it.
 */
const HEADER = 100;
const MAX_ZOOM = 5;

export interface CropEditorProps {
  flow: PhotoFlow;
  state: PhotoFlowState;
}

/** The crop editor: replaces the screen while a library photo is cropped to a square. */
export function CropEditor({ flow, state }: CropEditorProps) {
  const { colors } = useTheme();
  const window = useWindowSize();
  const viewHeight = window.height - HEADER;
  const side = frameSide(window.width, viewHeight);
  const { imageSize: size, imageUri: uri, isImageAnalyzing } = state;
  const [turns, setTurns] = useState(0);
  // The gestures' values once each came to rest: what Save frames.
  const settled = useRef({ scale: 1, offsetX: 0, offsetY: 0 });
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);

  // A turn swaps the photo's sides and with them the limits of the offsets, hence the fresh start
  // at zoom 1 in the middle. The ref is reset by hand because no gesture ends here to report the
  // new values. The count wraps after three: (3 + 1) % 4 = 0.
  const rotate = () => {
    setTurns((turns + 1) % 4);
    settled.current = { scale: 1, offsetX: 0, offsetY: 0 };
    scale.set(1);
    offsetX.set(0);
    offsetY.set(0);
  };

  const save = () => {
    if (!size) return;
    // The rectangle is measured on the photo as turned, so an odd number of turns swaps the sides:
    // 1200 × 900 counts as 900 × 1200, and a frame side of 360 gives a cover of 360 / 900 = 0.4
    // screen units per pixel.
    const shown = turns % 2 === 1 ? { width: size.height, height: size.width } : size;
    const rect = cropRect({
      imageWidth: shown.width,
      imageHeight: shown.height,
      cover: side / Math.min(shown.width, shown.height),
      side,
      ...settled.current,
    });
    flow.saveCrop({ turns, rect });
  };

  // Nothing can be measured before the size is known, and a second Save has to wait for the check
  // under way.
  const canSave = !!size && !isImageAnalyzing;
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
            onPress={save}
            disabled={!canSave}
            testID="crop-save"
          />
        </View>
        {size ? (
          <CropView
            uri={uri}
            size={size}
            turns={turns}
            side={side}
            viewHeight={viewHeight}
            values={{ scale, offsetX, offsetY }}
            onSettle={(values) => {
              settled.current = values;
            }}
          />
        ) : null}
        <Pressable
          {...pressableAccessibility('button', Strings.text('a11y.rotate'), {
            disabled: isImageAnalyzing,
          })}
          testID="crop-rotate"
          onPress={rotate}
          style={styles.rotate}
        >
          <SvgIcon image={() => rotateIcon} color={colors.white} />
        </Pressable>
        {isImageAnalyzing ? <ProcessingOverlay /> : null}
      </View>
    </GestureHandlerRootView>
  );
}

interface GestureValues {
  scale: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
}

interface CropViewProps {
  uri: string;
  /** The photo's pixel size before the turns. */
  size: PixelSize;
  turns: number;
  /** The frame's side in screen units. */
  side: number;
  viewHeight: number;
  values: GestureValues;
  /** The zoom and offsets once a gesture has ended. */
  onSettle: (values: { scale: number; offsetX: number; offsetY: number }) => void;
}

/** The photo under a square frame: pan and pinch move it inside the frame. */
function CropView({ uri, size, turns, side, viewHeight, values, onSettle }: CropViewProps) {
  const { colors } = useTheme();
  const window = useWindowSize();
  const { scale, offsetX, offsetY } = values;
  // The zoom when the pinch began; the event's scale is a factor relative to that moment.
  const savedScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const turned = turns % 2 === 1;
  const shown = turned ? { width: size.height, height: size.width } : size;
  // The photo covers the frame at zoom 1.
  const cover = side / Math.min(shown.width, shown.height);
  const bounds = { imageWidth: shown.width, imageHeight: shown.height, cover, side };

  // Runs on the UI thread, so the React callback has to be scheduled. Pan and pinch both end here:
  // when one stops while the other goes on, an in-between framing is reported first and the later
  // end overwrites it.
  const settle = () => {
    'worklet';
    scheduleOnRN(onSettle, { scale: scale.get(), offsetX: offsetX.get(), offsetY: offsetY.get() });
  };
  const pan = Gesture.Pan()
    .minDistance(0)
    .onStart(() => {
      startX.set(offsetX.get());
      startY.set(offsetY.get());
    })
    .onUpdate((event) => {
      // The limit is taken at the current zoom, which a pinch may be changing during the drag. The
      // translation counts from the start of the drag, so it is added to the saved offset: a start
      // of 30 and a drag of 40 make 70, held at 50 if that is the limit.
      const limit = limitOffset(bounds, scale.get());
      offsetX.set(Math.max(-limit.x, Math.min(limit.x, startX.get() + event.translationX)));
      offsetY.set(Math.max(-limit.y, Math.min(limit.y, startY.get() + event.translationY)));
    })
    .onFinalize(settle);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      savedScale.set(scale.get());
    })
    .onUpdate((event) => {
      // Below 1 the photo would no longer cover the frame. A pinch by 3 from zoom 2 gives 6, held
      // at 5.
      scale.set(Math.max(1, Math.min(MAX_ZOOM, savedScale.get() * event.scale)));
      // An offset that was fine at the old zoom may bare an edge of the frame at a smaller one, so
      // it is limited again.
      const limit = limitOffset(bounds, scale.get());
      offsetX.set(Math.max(-limit.x, Math.min(limit.x, offsetX.get())));
      offsetY.set(Math.max(-limit.y, Math.min(limit.y, offsetY.get())));
    })
    .onFinalize(settle);
  const gesture = Gesture.Simultaneous(pan, pinch);

  // The layout keeps the unturned sides, as the turn happens in the transform alone. The cover is
  // the same either way, because it depends on the shorter side.
  const width = size.width * cover;
  const height = size.height * cover;
  // The order matters: with the offsets first, they stay in screen units and directions. After the
  // turn or the zoom, a drag would move the photo sideways or too far.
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
        <Animated.View style={[{ width, height }, imageStyle]}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            accessibilityLabel={Strings.text('a11y.photoToCrop')}
            testID="crop-image"
          />
        </Animated.View>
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
  rotate: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    padding: 8,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
