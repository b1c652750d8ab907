/*
 * Lays out one loaded round as a column of header, picture grid and action buttons, with the coins
 * counter drawn last. It keeps no state of its own: what changes during play arrives through
 * `play`, which the grid, the buttons and the counter share. The order of the children matters,
 * since later siblings lie above earlier ones: the tooltip's backdrop has to follow the grid and
 * the buttons to cover them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../platform/device/useWindowSize';
import { Config } from '../shared/Config';
import { logo } from '../shared/icons/commonIcons';
import { Strings } from '../shared/Strings';
import { SvgIcon } from '../shared/SvgIcon';
import { useTheme } from '../shared/useTheme';
import { cellSize } from './cellSize';
import { CoinsCounter } from './CoinsCounter';
import { GameActions } from './GameActions';
import { GameGrid } from './GameGrid';
import type { GameRound } from './GameRound';
import { GAME_GREY, gameStyles } from './gameStyles';
import type { GamePlay } from './useGamePlay';

const LOGO_SIZE = 240;

export interface GameBoardProps {
  game: GameRound;
  play: GamePlay;
  /**
   * Typed `unknown` because the stored balance may be absent or not a whole number; it goes to the
   * counter unchecked.
   */
  coins: unknown;
  isImageBlocked: (imageId: string) => boolean;
}

/** The game view: the logo and the question, the grid, the links or report buttons, the coins. */
export function GameBoard({ game, play, coins, isImageBlocked }: GameBoardProps) {
  const { colors } = useTheme();
  // One cell side, derived from the window size on each render, from which the grid works out its
  // other measures.
  const size = cellSize(useWindowSize());
  return (
    <View
      testID="GameScreen"
      style={[gameStyles.page, styles.board, { backgroundColor: colors.background }]}
    >
      <View style={styles.header}>
        <SvgIcon image={logo} color={colors.text} size={LOGO_SIZE} />
        <Text style={styles.hint}>{Strings.text('game.hint')}</Text>
      </View>
      <GameGrid game={game} size={size} play={play} isImageBlocked={isImageBlocked} />
      <GameActions play={play} />
      {play.showTooltip && (
        // Any tap beside the tooltip closes it; the counter above this layer still toggles it.
        <Pressable
          testID="tooltip-backdrop"
          accessible={false}
          onPress={play.closeTooltip}
          style={StyleSheet.absoluteFill}
        />
      )}
      <CoinsCounter
        coins={coins}
        showTooltip={play.showTooltip}
        onToggleTooltip={play.toggleTooltip}
        onCloseTooltip={play.closeTooltip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  board: { alignItems: 'center', justifyContent: 'space-evenly', paddingTop: 8 },
  header: { alignItems: 'center', paddingHorizontal: 24 },
  hint: {
    marginTop: 10,
    color: GAME_GREY,
    fontFamily: Config.fontRegular,
    fontSize: 13,
    textAlign: 'center',
  },
});
