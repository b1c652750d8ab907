/*
 * Renders one row of a public list, with sizes computed from the list's width and colours taken
 * from the theme. `ScoreEntry` decides what each side may show: it swaps a blocked picture for the
 * placeholder tile and gives up the whole row when both are blocked. `Face` then picks the picture
 * component by the type of source it receives and lays the flag over it. Neither keeps state, so a
 * row follows from its props and the theme alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PublicEntry } from '../app/api/matchLists';
import { blockedTile } from '../game/gameAssets';
import { CountryFlag } from '../platform/flags/CountryFlag';
import type { ImageFiles } from '../platform/imageFiles/types';
import { Config } from '../shared/Config';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import {
  actionTextSize,
  faceSize,
  positionCircle,
  positionTextSize,
  publicRowHeight,
  resultTextSize,
  ROW_DIVIDER,
} from './scoreLayout';
import { CachedImage } from './CachedImage';
import { ScoreFace } from './ScoreFace';
import { similarity } from './similarity';

/**
 * Space between the two faces. It is applied inline next to the face size, which comes from the
 * width.
 */
const FACE_GAP = 12;
/**
 * Height of the line that centres the 30 high result bar, which leaves 5 above and 5 below it.
 */
const RESULT_LINE = 40;
/**
 * Also used for the bar's corner radius (half of it, so the ends are round) and for placing the
 * actions button, so the three change together.
 */
const RESULT_BAR_HEIGHT = 30;

/**
 * The row is memoised on a shallow comparison of these props. A new `item` object or a new
 * `onOpenActions` function on each list render would make the row render again each time.
 */
export interface ScoreEntryProps {
  item: PublicEntry;
  /** Position in the list, from 0. */
  index: number;
  /**
   * With one flag set, that side shows the placeholder and loses its flag. With both set, the row
   * renders nothing.
   */
  isLeftImageBlocked: boolean;
  isRightImageBlocked: boolean;
  /** Opens the row's actions; the "···" button shows only when there is one. */
  onOpenActions?: (item: PublicEntry) => void;
  /** Where the faces' small copies are kept. */
  files: ImageFiles;
  /**
   * A changed value makes the memoised row render again; the colours themselves are read from
   * `useTheme`.
   */
  theme: Theme;
  width: number;
}

/** One pair of a public list: votes, position and similarity above the two faces. */
export const ScoreEntry = memo(function ScoreEntry({
  item,
  index,
  isLeftImageBlocked,
  isRightImageBlocked,
  onOpenActions,
  files,
  width,
}: ScoreEntryProps) {
  // Stays above the early return: hooks must run in the same order on each render, and a mounted
  // row can become blocked on both sides later.
  const { colors, dark } = useTheme();
  if (isLeftImageBlocked && isRightImageBlocked) return null;
  const face = faceSize(width);
  // The bar is sized from one face, not from the screen, so it keeps its proportion to the
  // pictures below it.
  const bar = 1.65 * face;
  const circle = positionCircle(width);
  // Each text gets half the bar less the circle, plus 8. With a bar of 330 and a circle of 40 that
  // is 133, so both texts and the circle fill 306 and `space-between` leaves 12 on either side of
  // the circle. A circle under 16 would make the three wider than the bar.
  const textWidth = bar / 2 - circle + 8;
  const resultText = { fontSize: resultTextSize(width), color: colors.text };
  const matches = Strings.text('score.matches');
  const similiarity = Strings.text('score.similiarity');
  // Differing weights lower the figure: the screen test's pair with weights 0.2 shows 80%.
  const percent = similarity(item.weights);
  // Counted from the list index, so a row that renders nothing still uses up its number and the
  // next one does not move up.
  const position = index + 1;

  // The result line is a single accessible element, read as one sentence: index 0 with 3 ratings
  // and 80% starts "1. 3" and goes on to the percentage. The outer height is fixed from the width
  // plus the divider, whatever the texts contain.
  return (
    <View testID={`score-entry-${index}`} style={{ height: publicRowHeight(width) + ROW_DIVIDER }}>
      <View style={styles.row}>
        <View
          style={styles.resultLine}
          accessible
          accessibilityLabel={`${position}. ${item.ratings} ${matches}, ${percent}% ${similiarity}`}
        >
          <View
            style={[
              styles.resultBar,
              {
                width: bar,
                backgroundColor: colors.resultBar,
                borderRadius: RESULT_BAR_HEIGHT / 2,
              },
            ]}
          >
            <Text style={[styles.result, resultText, { width: textWidth }]} numberOfLines={1}>
              <Text style={styles.bold}>{item.ratings}</Text> {matches}
            </Text>
            <View
              style={[
                styles.circle,
                {
                  width: circle,
                  height: circle,
                  borderRadius: circle / 2,
                  backgroundColor: colors.accent,
                },
              ]}
            >
              <Text
                testID={`score-position-${index}`}
                style={[
                  styles.position,
                  { color: colors.onAccent, fontSize: positionTextSize(width, position) },
                ]}
                numberOfLines={1}
              >
                {`${position}.`}
              </Text>
            </View>
            <Text style={[styles.result, resultText, { width: textWidth }]} numberOfLines={1}>
              <Text style={styles.bold}>{`${percent}%`}</Text> {similiarity}
            </Text>
          </View>
        </View>
        {onOpenActions && (
          <Pressable
            testID={`score-actions-${index}`}
            accessibilityRole="button"
            accessibilityLabel={Strings.text('score.whatToDo')}
            onPress={() => onOpenActions(item)}
            style={styles.actions}
          >
            <Text
              style={[
                styles.actionText,
                { color: colors.actionButton, fontSize: actionTextSize(width) },
              ]}
            >
              ···
            </Text>
          </Pressable>
        )}
        <View style={[styles.faces, { gap: FACE_GAP }]}>
          <Face
            side="left"
            index={index}
            source={isLeftImageBlocked ? blockedTile(dark) : item.imageLeft}
            blocked={isLeftImageBlocked}
            country={item.countryLeft}
            size={face}
            background={colors.faceBackground}
            files={files}
          />
          <Face
            side="right"
            index={index}
            source={isRightImageBlocked ? blockedTile(dark) : item.imageRight}
            blocked={isRightImageBlocked}
            country={item.countryRight}
            size={face}
            background={colors.faceBackground}
            files={files}
          />
        </View>
      </View>
      <View style={{ height: ROW_DIVIDER, backgroundColor: colors.divider }} />
    </View>
  );
});

interface FaceProps {
  side: 'left' | 'right';
  index: number;
  /**
   * A string is a remote address and goes through the file cache. A number is a bundled asset and
   * is drawn directly, without the cache.
   */
  source: string | number;
  blocked: boolean;
  /**
   * An empty string draws no flag. A blocked face has none either, whatever the country.
   */
  country: string;
  size: number;
  background: string;
  files: ImageFiles;
}

function Face({ side, index, source, blocked, country, size, background, files }: FaceProps) {
  // A blocked face is announced as blocked instead of by position and side; otherwise index 0 on
  // the left reads "1. left".
  const label = blocked ? Strings.text('score.block') : `${index + 1}. ${side}`;
  // Width, height and background are set before the picture is there, so a loading face is a
  // coloured square and the row does not shift.
  const style = [styles.face, { width: size, height: size, backgroundColor: background }];
  return (
    <View style={{ width: size, height: size }}>
      {typeof source === 'string' ? (
        // Remote faces come from the small copies kept on the device.
        <CachedImage
          testID={`score-face-${side}-${index}`}
          uri={source}
          files={files}
          style={style}
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      ) : (
        <ScoreFace
          testID={`score-face-${side}-${index}`}
          source={source}
          label={label}
          style={style}
        />
      )}
      {!blocked && country !== '' && (
        <View style={[styles.flagBox, side === 'left' ? styles.flagLeft : styles.flagRight]}>
          <CountryFlag cca2={country} />
        </View>
      )}
    </View>
  );
}

/**
 * The actions button grows evenly around the 30 high bar: a touch size of 44 gives a top of 14 - 7
 * = 7, and the dots stay centred at 29 for any touch size. It and the flags are positioned
 * absolutely, so they take no room from the bar or the faces.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 20, paddingBottom: 20, paddingHorizontal: 12 },
  resultLine: { height: RESULT_LINE, alignItems: 'center', justifyContent: 'center' },
  resultBar: {
    height: RESULT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  result: { textAlign: 'center', fontFamily: Config.fontRegular },
  bold: { fontFamily: Config.fontBold, fontWeight: '700' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  position: { fontFamily: Config.fontBold, fontWeight: '700' },
  // Drawn where the result bar's line is; the touch area reaches past the dots.
  actions: {
    position: 'absolute',
    top: 14 - (MIN_TOUCH - RESULT_BAR_HEIGHT) / 2,
    right: 12 - 9,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: Config.fontBold, fontWeight: '700' },
  faces: { flexDirection: 'row' },
  face: { borderRadius: 10 },
  flagBox: {
    position: 'absolute',
    bottom: 10,
    width: 20,
    height: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flagLeft: { left: 20 },
  flagRight: { right: 10 },
});
