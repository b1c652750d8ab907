/*
 * Draws the strip of actions under the grid and picks its content from `play.mode`: Cancel and
 * Report buttons in report mode, otherwise the text links. All state lives in the `play` object;
 * this code reads its flags and passes presses back to its methods. The strip has the same fixed
 * height in both modes, so switching between them doesn't shift what is around it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressableAccessibility } from '../shared/accessibility';
import { Config } from '../shared/Config';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { GAME_GREY } from './gameStyles';
import type { GamePlay } from './useGamePlay';

/** Room for two links one above the other, so that the grid keeps its place in every mode. */
const ACTIONS_HEIGHT = 2 * MIN_TOUCH;
/**
 * One row is enough here, because tiny devices set the links side by side instead of stacking
 * them.
 */
const TINY_ACTIONS_HEIGHT = MIN_TOUCH;

/**
 * An underlined text in a touch target at least `MIN_TOUCH` high, larger than the 14-point label
 * itself. `disabled` reaches the Pressable through the props spread from `pressableAccessibility`.
 */
function Link({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('link', label, { disabled })}
      onPress={onPress}
      style={styles.linkTarget}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Below the grid: in play the links "There are no matches" and "Report images", in report mode the
 * buttons that cancel or send the report.
 */
export function GameActions({ play }: { play: GamePlay }) {
  const { colors } = useTheme();
  const tiny = Config.isDeviceTiny;
  const height = tiny ? TINY_ACTIONS_HEIGHT : ACTIONS_HEIGHT;
  if (play.mode === 'REPORT') {
    // Sending needs at least one selected picture and no report already running. While one runs
    // the button is disabled but keeps its full opacity, since the spinner inside it shows the
    // reason; the dimmed style is for an empty selection.
    const canReport = play.isSomeSelected() && !play.reporting;
    return (
      <View style={[styles.actions, styles.side, { height }]}>
        <Pressable
          testID="report-cancel"
          {...pressableAccessibility('button', Strings.text('cancel'))}
          onPress={play.hideReportInterface}
          style={[styles.button, { borderColor: colors.text }]}
        >
          <Text style={[styles.buttonLabel, { color: colors.text }]}>{Strings.text('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="report-submit"
          {...pressableAccessibility('button', Strings.text('report'), { disabled: !canReport })}
          aria-busy={play.reporting}
          onPress={() => void play.submitReport()}
          style={[styles.button, styles.submit, !canReport && !play.reporting && styles.disabled]}
        >
          {play.reporting ? (
            <ActivityIndicator testID="report-busy" color={colors.onAccent} />
          ) : (
            <Text style={[styles.buttonLabel, styles.submitLabel]}>{Strings.text('report')}</Text>
          )}
        </Pressable>
      </View>
    );
  }
  // While a choice is shown or the round fades out, the round is on its way out.
  const leaving = play.selectedProposal !== undefined || play.animation === 'fadeout';
  // The no-match link is left out while `isShuffled` is set, and the remaining link is centred in
  // the unchanged height. Its handler is wrapped in an arrow function because `selectProposal`
  // without an argument means "no match"; passed directly, it would receive the press event as its
  // choice.
  return (
    <View style={[styles.actions, tiny ? styles.side : styles.stacked, { height }]}>
      {!play.isShuffled && (
        <Link
          testID="game-shuffle"
          label={Strings.text('game.shuffle')}
          disabled={leaving}
          onPress={() => play.selectProposal()}
        />
      )}
      <Link
        testID="game-report"
        label={Strings.text('game.report')}
        disabled={leaving}
        onPress={play.showReportInterface}
      />
    </View>
  );
}

/**
 * Stacked links need a gap of 0: two targets of `MIN_TOUCH` already fill `ACTIONS_HEIGHT`. The
 * minimum button width keeps Report from shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  actions: { alignItems: 'center', justifyContent: 'center' },
  stacked: { gap: 0 },
  side: { flexDirection: 'row', gap: 24 },
  linkTarget: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  link: {
    color: GAME_GREY,
    fontFamily: Config.fontRegular,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  button: {
    minWidth: 124,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  submit: { backgroundColor: Config.pink, borderColor: Config.pink },
  disabled: { opacity: 0.4 },
  buttonLabel: {
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 14,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  submitLabel: { color: Config.white },
});
