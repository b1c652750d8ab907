import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../shared/useTheme';

/** How far the list has to be pulled down from its top before letting go refreshes it. */
const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which hands itself over as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type PointerLike = GestureResponderEvent & { nativeEvent: { clientY?: number; pageY: number } };

const yOf = (event: PointerLike) => event.nativeEvent.clientY ?? event.nativeEvent.pageY;

/**
 * The browser has no pull-to-refresh of its own for a scrolling element: a pointer (finger or
 * mouse) pulled down while the list stands at its top refreshes it once let go far enough.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps) {
  const { colors } = useTheme();
  const holder = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = holder.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };

  const onPointerDown = (event: PointerLike) => {
    start.current = !refreshing && atTop() ? yOf(event) : null;
  };
  const onPointerMove = (event: PointerLike) => {
    if (start.current === null) return;
    setPull(Math.max(0, yOf(event) - start.current));
  };
  const onPointerEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_DISTANCE) onRefresh();
  };

  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  } as unknown as Record<string, unknown>;

  return (
    <View ref={holder} style={[styles.holder, style]} {...handlers}>
      {children}
      {(refreshing || pull > 0) && (
        <View
          testID="score-refreshing"
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: Math.min(pull, PULL_DISTANCE) / 2 }] },
          ]}
        >
          <ActivityIndicator
            color={colors.accent}
            animating={refreshing || pull >= PULL_DISTANCE}
            accessibilityLabel="Loading"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
