/*
 * Draws the framed main face at the position and size the grid has worked out. In normal play it
 * is a disabled button; in report mode, once the round has faded in, a tap is passed on through
 * `onReport`. The component holds no choice itself: it shows the one it is given by fading the
 * picture and filling the mark.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import type { ImageRecord } from '../shared/ImageRecord';
import { Strings } from '../shared/Strings';
import { MAIN_FACE_BORDER } from './gameStyles';
import { ReportMark } from './ReportMark';

/**
 * Counted inside `size`, so a face 125 wide leaves 115 for the picture.
 */
const BORDER = 5;
/**
 * The picture uses this less the border, 12 - 5 = 7, so that its corners run parallel to the
 * frame's.
 */
const RADIUS = 12;

export interface MainFaceProps {
  image: ImageRecord;
  size: number;
  left: number;
  top: number;
  opacity: Animated.Value;
  reportMode: boolean;
  /** Taps count once the round has faded in. */
  tappable: boolean;
  /**
   * Has no effect outside report mode, where neither the mark nor the faded picture is drawn.
   */
  chosenForReporting: boolean;
  /**
   * Takes no place number, as the grid has already bound it to the main face's place.
   */
  onReport: () => void;
}

/** The face the proposals are compared with, framed in the accent; taps only report it. */
export function MainFace({
  image,
  size,
  left,
  top,
  opacity,
  reportMode,
  tappable,
  chosenForReporting,
  onReport,
}: MainFaceProps) {
  return (
    <Animated.View style={[styles.frame, { left, top, width: size, height: size, opacity }]}>
      <Pressable
        testID="main-face"
        accessibilityRole="button"
        accessibilityLabel={Strings.text('a11y.mainFace')}
        accessibilityState={{
          disabled: !reportMode || !tappable,
          selected: reportMode && chosenForReporting,
        }}
        aria-disabled={!reportMode || !tappable}
        aria-pressed={reportMode ? chosenForReporting : undefined}
        disabled={!reportMode || !tappable}
        onPress={onReport}
        style={styles.fill}
      >
        <Picture
          testID="main-picture"
          accessibilityLabel={Strings.text('a11y.mainFace')}
          source={image.thumbnailImage}
          style={[styles.fill, styles.picture, reportMode && chosenForReporting && styles.chosen]}
        />
        {reportMode && <ReportMark testID="report-mark-8" chosen={chosenForReporting} />}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    borderWidth: BORDER,
    borderRadius: RADIUS,
    borderColor: MAIN_FACE_BORDER,
    backgroundColor: MAIN_FACE_BORDER,
  },
  fill: { flex: 1 },
  picture: { borderRadius: RADIUS - BORDER },
  chosen: { opacity: 0.5 },
});
