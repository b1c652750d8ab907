/*
 * Draws one square of the proposal grid as three nested layers: a fading wrapper, a press area and
 * the picture. It keeps no state, so what it shows follows from its props and the theme, and a tap
 * goes back to the parent as the cell's index. Blocking swaps the image and label, disables the
 * press and hides the report mark.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import type { ImageRecord } from '../shared/ImageRecord';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { blockedTile } from './gameAssets';
import { ReportMark } from './ReportMark';

const DIMMED_BLUR = 7;

export interface ProposalCellProps {
  /**
   * Zero-based; the spoken label adds one, so index 0 is read as 1.
   */
  index: number;
  proposal: ImageRecord;
  size: number;
  /**
   * Applies to the whole cell and multiplies with the picture's own opacity: halfway through a
   * fade, a dimmed picture shows at 0.5 × 0.3 = 0.15.
   */
  opacity: Animated.Value;
  blocked: boolean;
  /** Another proposal is chosen. */
  dimmed: boolean;
  reportMode: boolean;
  /**
   * Has no effect outside report mode.
   */
  chosenForReporting: boolean;
  /** Taps count once the round has faded in. */
  tappable: boolean;
  /**
   * Called in report mode too, so the parent decides what a tap means.
   */
  onPress: (index: number) => void;
}

/** One proposal's place in the grid; a blocked picture shows as such and takes no taps. */
const labelOf = (index: number, blocked: boolean) =>
  blocked
    ? Strings.text('a11y.blockedPicture')
    : Strings.format(Strings.text('a11y.face'), String(index + 1));

export function ProposalCell({
  index,
  proposal,
  size,
  opacity,
  blocked,
  dimmed,
  reportMode,
  chosenForReporting,
  tappable,
  onPress,
}: ProposalCellProps) {
  const { dark } = useTheme();
  const box = { width: size, height: size };
  return (
    <Animated.View style={[box, { opacity }]}>
      <Pressable
        testID={`proposal-${index}`}
        accessibilityRole="button"
        accessibilityLabel={labelOf(index, blocked)}
        // In report mode a chosen face counts as selected.
        accessibilityState={{
          disabled: blocked || !tappable,
          selected: reportMode && chosenForReporting,
        }}
        aria-disabled={blocked || !tappable}
        aria-pressed={reportMode ? chosenForReporting : undefined}
        disabled={blocked || !tappable}
        onPress={() => onPress(index)}
        style={box}
      >
        <Picture
          testID={blocked ? `blocked-${index}` : `picture-${index}`}
          accessibilityLabel={labelOf(index, blocked)}
          source={blocked ? blockedTile(dark) : proposal.thumbnailImage}
          style={[
            box,
            styles.picture,
            dimmed && styles.dimmed,
            reportMode && chosenForReporting && !blocked && styles.chosenForReporting,
          ]}
          blurRadius={dimmed ? DIMMED_BLUR : undefined}
        />
        {reportMode && !blocked && (
          <ReportMark testID={`report-mark-${index}`} chosen={chosenForReporting} />
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Both opacities can apply at once; the later entry in the style array wins, giving 0.5 with the
 * blur kept.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 8 },
  dimmed: { opacity: 0.3 },
  chosenForReporting: { opacity: 0.5 },
});
