import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/imageCache/Picture';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { foregroundOf } from '../shared/theme';
import { formatCoins } from './formatCoins';
import { gameAssets } from './gameAssets';

const COIN_SIZE = 24;
const TOOLTIP_WIDTH = 250;
const ARROW = 12;

export interface CoinsCounterProps {
  coins: unknown;
  showTooltip: boolean;
  onToggleTooltip: () => void;
  onCloseTooltip: () => void;
  theme: Theme;
}

/** The coins balance; a tap tells, in a tooltip above it, what coins are for. */
export function CoinsCounter({
  coins,
  showTooltip,
  onToggleTooltip,
  onCloseTooltip,
  theme,
}: CoinsCounterProps) {
  return (
    <View style={styles.holder}>
      {showTooltip && (
        <Pressable testID="coins-tooltip" onPress={onCloseTooltip} style={styles.tooltip}>
          <Text style={styles.tooltipText}>{Strings.text('game.tooltipText')}</Text>
          <View style={styles.arrow} />
        </Pressable>
      )}
      <Pressable
        testID="coins"
        accessibilityRole="button"
        onPress={onToggleTooltip}
        hitSlop={10}
        style={styles.counter}
      >
        <Picture source={gameAssets.coin} style={styles.coin} />
        <Text testID="coins-amount" style={[styles.amount, { color: foregroundOf(theme) }]}>
          {formatCoins(coins)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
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
    backgroundColor: Config.pink,
  },
  tooltipText: {
    color: Config.white,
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
    backgroundColor: Config.pink,
    transform: [{ rotate: '45deg' }],
  },
});
