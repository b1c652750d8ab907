import type { ReactNode } from 'react';
import { Children, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pressableAccessibility } from '../shared/accessibility';
import { MIN_TOUCH } from '../shared/SharedStyles';
import { useTheme } from '../shared/useTheme';

const DOT = 8;
/** A finger's least touch target; the dot is drawn small in its middle. */
const TARGET = MIN_TOUCH;

export interface PageViewProps {
  /** Width of a page until the view has measured itself. */
  width: number;
  children: ReactNode;
  testID?: string;
}

/** Pages side by side that snap one at a time, with a dot per page that also leads to it. */
export function PageView({ width: initialWidth, children, testID }: PageViewProps) {
  const { colors } = useTheme();
  const pages = Children.toArray(children);
  const [{ width, height }, setSize] = useState({ width: initialWidth, height: 0 });
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);

  const goTo = (page: number, animated = true) => {
    scroller.current?.scrollTo({ x: page * width, animated });
    setCurrent(page);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(nativeEvent.contentOffset.x / width);
    setCurrent(Math.min(Math.max(page, 0), pages.length - 1));
  };

  // Pages take the view's height, which the web does not give the children of a row that scrolls.
  // A window that changes its width (a browser, a foldable) would leave a page half in view.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const measured = nativeEvent.layout;
    if (measured.width <= 0 || (measured.width === width && measured.height === height)) return;
    setSize({ width: measured.width, height: measured.height });
    if (measured.width !== width) {
      scroller.current?.scrollTo({ x: current * measured.width, animated: false });
    }
  };

  return (
    <View testID={testID} style={styles.view}>
      <ScrollView
        testID={testID && `${testID}-scroller`}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        style={styles.view}
      >
        {pages.map((page, index) => (
          <View
            key={index}
            testID={testID && `${testID}-page-${index}`}
            style={{ width, height: height || undefined }}
          >
            {page}
          </View>
        ))}
      </ScrollView>
      <View accessibilityRole="tablist" style={styles.dots}>
        {pages.map((_, index) => (
          <Pressable
            key={index}
            testID={testID && `${testID}-dot-${index}`}
            {...pressableAccessibility('tab', `${index + 1} / ${pages.length}`, {
              selected: index === current,
            })}
            onPress={() => goTo(index)}
            style={styles.target}
          >
            <View
              testID={testID && `${testID}-dot-${index}-mark`}
              style={[
                styles.dot,
                { backgroundColor: index === current ? colors.accent : colors.accentPale },
              ]}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  dots: {
    height: TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
