/*
 * Draws the coins balance as a pressable row and, while `showTooltip` is true, a bubble above it
 * with an arrow pointing down. The component keeps no state: presses on the row and on the bubble
 * go out through the two callbacks, and the parent answers by passing a new `showTooltip`. The
 * amount goes through `formatCoins` both for the visible text and for the spoken label, so the two
 * agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import { Config } from '../shared/Config';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import { formatCoins } from '../shared/formatCoins';
import { useTheme } from '../shared/useTheme';
import { gameAssets } from './gameAssets';

const COIN_SIZE = 24;
/**
 * A fixed width lets the bubble be centred without measuring it: its left edge starts at the
 * middle of the holder and moves back by half, 250 / 2 = 125.
 */
const TOOLTIP_WIDTH = 250;
/**
 * Side of a square turned by 45 degrees whose upper half lies over the bubble in the same colour.
 * Its centre sits on the bubble's lower edge, so the tip reaches about 8.5 below it, within the
 * bottom margin of 12 / 2 + 4 = 10.
 */
const ARROW = 12;

export interface CoinsCounterProps {
  coins: unknown;
  showTooltip: boolean;
  onToggleTooltip: () => void;
  onCloseTooltip: () => void;
}

/** The coins balance; a tap tells, in a tooltip above it, what coins are for. */
export function CoinsCounter({
  coins,
  showTooltip,
  onToggleTooltip,
  onCloseTooltip,
}: CoinsCounterProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.holder}>
      {showTooltip && (
        <Pressable
          testID="coins-tooltip"
          accessibilityRole="button"
          accessibilityLabel={Strings.text('game.tooltipText')}
          onPress={onCloseTooltip}
          style={[styles.tooltip, { backgroundColor: colors.accent }]}
        >
          <Text style={[styles.tooltipText, { color: colors.onAccent }]}>
            {Strings.text('game.tooltipText')}
          </Text>
          <View style={[styles.arrow, { backgroundColor: colors.accent }]} />
        </Pressable>
      )}
      <Pressable
        testID="coins"
        accessibilityRole="button"
        accessibilityLabel={Strings.format(Strings.text('a11y.coins'), formatCoins(coins))}
        accessibilityState={{ expanded: showTooltip }}
        aria-expanded={showTooltip}
        onPress={onToggleTooltip}
        style={styles.counter}
      >
        <Picture source={gameAssets.coin} style={styles.coin} />
        <Text testID="coins-amount" style={[styles.amount, { color: colors.text }]}>
          {formatCoins(coins)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The absolute position keeps the tooltip out of the layout, so opening it doesn't move the
 * counter, and `bottom: '100%'` rests it on the holder's top edge.
 */
const styles = StyleSheet.create({
  holder: { alignItems: 'center' },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 8,
  },
  coin: { width: COIN_SIZE, height: COIN_SIZE },
  amount: { fontFamily: Config.fontBold, fontWeight: '700', fontSize: 18 },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    width: TOOLTIP_WIDTH,
    marginLeft: -TOOLTIP_WIDTH / 2,
    marginBottom: ARROW / 2 + 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  tooltipText: {
    fontFamily: Config.fontMedium,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
  },
  arrow: {
    position: 'absolute',
    bottom: -ARROW / 2,
    left: TOOLTIP_WIDTH / 2 - ARROW / 2,
    width: ARROW,
    height: ARROW,
    transform: [{ rotate: '45deg' }],
  },
});
