import { Suspense, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safeArea';
import { useInert } from '../platform/device/useInert';
import { hiddenAccessibility } from '../shared/accessibility';
import { SlideView } from '../platform/slide/SlideView';
import { BlankPage } from '../shared/BlankPage';
import { Config } from '../shared/Config';
import type { BarStyle, Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { CurrentScreen } from './CurrentScreen';
import { NavigationBar } from './NavigationBar';
import type { RootModel } from './RootModel';

/** The current screen with the navigation bar over its bottom edge, between the safe areas. */
export function MainPage({
  root,
  theme,
  barStyle,
}: {
  root: RootModel;
  theme: Theme;
  barStyle: BarStyle;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The area above the page continues the score screen's header; elsewhere it is the page colour.
  const topColor = root.currentScreen === 'ScoreScreen' ? colors.bar : colors.background;
  const { user } = root;
  // A bar slid out of sight (under the photo editor, before start-up ends) must not be reachable by
  // Tab or by a screen reader either.
  const barHidden = root.navigation === 'down';
  const bar = useRef<View>(null);
  useInert(bar, barHidden);
  return (
    <View style={styles.page}>
      <StatusBar backgroundColor={topColor} barStyle={barStyle} />
      <View testID="top-area" style={{ height: insets.top, backgroundColor: topColor }} />
      <View style={styles.content}>
        <Suspense fallback={<BlankPage testID="LoadingScreen" />}>
          <CurrentScreen root={root} theme={theme} />
        </Suspense>
        {/* Clips the bar slid out of sight: below the page it would make the page scrollable,
            and a browser scrolling a button into view would then leave the page moved up with
            the hidden bar showing. */}
        <View
          ref={bar}
          pointerEvents="box-none"
          {...hiddenAccessibility(barHidden)}
          style={styles.navigation}
        >
          <SlideView testID="navigation-holder" offset={root.navigationOffset} style={styles.bar}>
            <NavigationBar
              currentScreen={root.currentScreen}
              showScreen={root.showScreen}
              scoreBadge={user.newMatches || user.topListPlacement || user.hotListPlacement}
              theme={theme}
            />
          </SlideView>
        </View>
      </View>
      <View style={{ height: insets.bottom, backgroundColor: colors.bar }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  navigation: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Config.navigationHeight,
    overflow: 'hidden',
  },
  bar: { flex: 1 },
});
