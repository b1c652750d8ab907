/*
 * Places a round's pictures and turns the state in `play` into props for each of them. A picture's
 * place number is its index in `proposals`, in the opacities of `fades.places` and in the marks of
 * `selectedForReporting`, so these must keep the same order. The middle cell stays empty in its
 * row, and the larger main face is laid over it by absolute position, followed by the hint bubble.
 */
import { StyleSheet, View } from 'react-native';

import type { GameRound } from './GameRound';
import { MAIN_PLACE } from './gridFades';
import { HintBubble } from './HintBubble';
import { MainFace } from './MainFace';
import { ProposalCell } from './ProposalCell';
import type { GamePlay } from './useGamePlay';

/** The places of the three rows; the main face is drawn over the middle one. */
const ROWS = [
  [0, 1, 2],
  [3, MAIN_PLACE, 4],
  [5, 6, 7],
] as const;
/**
 * Spare width of a row, which `space-between` splits into two gaps of 7.5 between its three cells.
 */
const ROW_EXTRA = 15;
const ROW_GAP = 4;
/**
 * The main face is this much larger than a cell, so it reaches 12.5 past the middle cell on each
 * side.
 */
const MAIN_EXTRA = 25;

export interface GameGridProps {
  /**
   * Must hold eight proposals, because places 0 to 7 each read `proposals[place].id` without a
   * check.
   */
  game: GameRound;
  /** The side of one cell. */
  size: number;
  play: GamePlay;
  isImageBlocked: (imageId: string) => boolean;
}

/** The main face in the middle of a 3 by 3 grid, its eight proposals around it. */
export function GameGrid({ game, size, play, isImageBlocked }: GameGridProps) {
  const { fades, mode, selectedProposal, selectedForReporting } = play;
  const reportMode = mode === 'REPORT';
  const rowWidth = 3 * size + ROW_EXTRA;
  const mainSize = size + MAIN_EXTRA;
  const mainLeft = (rowWidth - mainSize) / 2;
  // Centres the main face on the middle cell, which starts one cell and one gap down. With `size`
  // 100 the row is 315 wide and the face 125, so left is 95 and top is 104 - 12.5 = 91.5. The face
  // then overlaps the side cells by 5, as they end at 100 and begin again at 215.
  const mainTop = size + ROW_GAP + (size - mainSize) / 2;
  const bubbleWidth = size;
  // Both handlers take the place number, so a cell needs no knowledge of what a tap means in the
  // current mode.
  const onProposal = reportMode ? play.report : play.selectProposal;
  return (
    <View testID="game-grid" style={{ width: rowWidth, height: 3 * size + 2 * ROW_GAP }}>
      {ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, rowIndex > 0 && styles.gap]}>
          {row.map((place) =>
            place === MAIN_PLACE ? (
              <View key={place} style={{ width: size, height: size }} />
            ) : (
              <ProposalCell
                key={place}
                index={place}
                proposal={game.proposals[place]}
                size={size}
                opacity={fades.places[place]}
                blocked={isImageBlocked(game.proposals[place].id)}
                dimmed={selectedProposal !== undefined && selectedProposal !== place}
                reportMode={reportMode}
                chosenForReporting={selectedForReporting[place]}
                tappable={play.gameReady}
                onPress={onProposal}
              />
            ),
          )}
        </View>
      ))}
      <MainFace
        image={game.mainImage}
        size={mainSize}
        left={mainLeft}
        top={mainTop}
        opacity={fades.places[MAIN_PLACE]}
        reportMode={reportMode}
        tappable={play.gameReady}
        chosenForReporting={selectedForReporting[MAIN_PLACE]}
        onReport={() => play.report(MAIN_PLACE)}
      />
      <HintBubble
        width={bubbleWidth}
        left={mainLeft + mainSize - 12}
        top={mainTop + 14 - bubbleWidth * 0.62}
        opacity={fades.bubble}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  gap: { marginTop: ROW_GAP },
});
