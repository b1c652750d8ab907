/*
 * Draws a tab from its props alone and reports a press by handing its own type back through
 * onPress. The component is memoised, so it skips a redraw only while the parent passes the same
 * onPress function and equal values; a change of theme still reaches it through useTheme.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BadgeList } from '../app/RootModel';
import { Config } from '../shared/Config';
import { useTheme } from '../shared/useTheme';

const BADGE = 10;

export interface ScoreTabProps {
  type: BadgeList;
  text: string;
  selected: boolean;
  withBadge: boolean;
  onPress: (type: BadgeList) => void;
  width: number;
  /** The chosen tab takes presses too: choosing it again does something (a retry). */
  pressableWhileSelected?: boolean;
}

/** One tab of the score screen; the chosen one takes no presses unless it says otherwise. */
export const ScoreTab = memo(function ScoreTab({
  type,
  text,
  selected,
  withBadge,
  onPress,
  width,
  pressableWhileSelected = false,
}: ScoreTabProps) {
  const { colors } = useTheme();
  // An unselected tab can always be pressed; a selected one only with pressableWhileSelected.
  const disabled = selected && !pressableWhileSelected;
  // The badge is a bare coloured view without text, so the hint is what tells a screen reader
  // about it.
  return (
    <Pressable
      testID={`score-tab-${type}`}
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      accessibilityHint={withBadge ? 'new' : undefined}
      disabled={disabled}
      onPress={() => onPress(type)}
      style={[styles.tab, { width }]}
    >
      <View>
        <Text style={[styles.label, { color: selected ? colors.tabSelected : colors.tabText }]}>
          {text}
        </Text>
        {withBadge && (
          <View
            testID={`score-badge-${type}`}
            style={[styles.badge, { backgroundColor: colors.badge }]}
          />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The badge is placed against the view around the label and does not shift the text. Its right
 * offset of -15 - 10 = -25 leaves a gap of 15 between the label and the dot.
 */
const styles = StyleSheet.create({
  tab: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: Config.fontBold,
    fontWeight: '700',
    fontSize: 15,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  badge: {
    position: 'absolute',
    top: -8,
    right: -15 - BADGE,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
  },
});
