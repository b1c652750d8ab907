/*
 * Draws one pressable row: an upper-case label followed by a price box that holds either the coin
 * with the cost or a spinner. It keeps no state of its own; the caller starts the work in
 * `onPress` and reports it back through `busy`, which switches the price box, the dimming and the
 * accessibility state together.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import coin from '../../assets/game/coin.png';
import { pressableAccessibility } from '../shared/accessibility';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { REVEAL_COST } from './contacts/unlockMatch';

/**
 * "REVEAL NEW LOOKLING FOR" with the coin and the price; while a reveal runs a spinner takes the
 * price's place and the button takes no presses.
 */
export function RevealButton({
  onPress,
  busy,
  testID,
}: {
  onPress: () => void;
  busy: boolean;
  /**
   * The spinner's id is built from it: "x" gives "x-busy". Left out, neither the button nor the
   * spinner gets an id.
   */
  testID?: string;
}) {
  const { colors } = useTheme();
  // Drawn and spoken. The spoken form adds the cost, so a screen reader still has the price while
  // the spinner hides it.
  const label = Strings.text('score.revealMatch');
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', `${label} ${REVEAL_COST}`, { disabled: busy })}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.accent },
        (pressed || busy) && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, { color: colors.onAccent }]}>{label}</Text>
      <View style={styles.price}>
        {busy ? (
          <ActivityIndicator
            testID={testID && `${testID}-busy`}
            size="small"
            color={colors.onAccent}
          />
        ) : (
          <>
            <Image source={coin} style={styles.coin} accessible={false} />
            <Text style={[styles.label, { color: colors.onAccent }]}>{REVEAL_COST}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The height is a minimum because the price may wrap below the label on a narrow row.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    borderRadius: 22,
    minHeight: 44,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  dimmed: { opacity: 0.6 },
  label: {
    fontFamily: Config.fontBold,
    fontSize: 13,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
  price: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  coin: { width: 18, height: 18, marginRight: 4 },
});
