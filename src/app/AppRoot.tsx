import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert/AlertHost';
import { AppColumn } from '../platform/device/AppColumn';
import { PushBannerHost } from '../platform/push/PushBannerHost';
import { initialWindowMetrics, SafeAreaProvider } from '../platform/device/safeArea';
import type { PlatformServices } from '../platform/services.types';
import { afterNextPaint } from '../shared/afterNextPaint';
import { Strings } from '../shared/Strings';
import { palettes } from '../shared/palette';
import { barStyleOf, themeOf } from '../shared/theme';
import { ThemeProvider } from '../shared/useTheme';
import { BackNavigation } from './BackNavigation';
import { MainPage } from './MainPage';
import type { FirstPage } from './RootModel';
import { RootModel } from './RootModel';
import { OnboardingScreen, preloadScoreScreen, preloadScreens } from './screenComponents';
import { SplashScreen } from './SplashScreen';
import { BackLayerContext } from './useBackLayer';

/**
 * Makes the app's global data and starts it before anything is drawn: a start that has nothing to
 * wait for (a stored user, nobody signed in) is done by React's first drawing, which is then its
 * page rather than a splash that gives way a frame later.
 */
export function startRoot(services: PlatformServices): RootModel {
  const root = new RootModel(services);
  void root.start(afterNextPaint, preloadFirstPage);
  return root;
}

/** The app's single top-level component: it draws one page at a time from the started root. */
export function AppRoot({ root }: { root: RootModel }) {
  const { services } = root;
  // The splash shows only the theme's colours, so until the stored user is read the other changes
  // of start-up need no drawing of their own. A first start holds the splash until it has been on
  // the screen (see RootModel.start), so it is never skipped however quick the rest is.
  const drawn = useCallback(
    () => (root.initialized ? root.getVersion() : `splash:${String(root.darkModeEnabled)}`),
    [root],
  );
  useSyncExternalStore(root.subscribe, drawn);

  useEffect(() => root.attach(), [root]);

  const back = useMemo(() => new BackNavigation(root), [root]);
  useEffect(() => back.attach(services.backButton), [back, services]);

  // The other screens' code is fetched once the main page is on the screen: not before, to leave
  // the first drawing alone, and not while the onboarding is read, which needs none of it.
  const mainPage = root.initialized && root.user.termsAccepted === 1;
  useEffect(() => {
    if (mainPage) preloadScreens();
  }, [mainPage]);

  const theme = themeOf(root.darkModeEnabled);
  const barStyle = barStyleOf(theme);
  const { background, surround } = palettes[theme];
  const customContainer = [styles.full, { backgroundColor: background }];

  let page;
  if (!root.initialized) {
    page = <SplashScreen customContainer={customContainer} barStyle={barStyle} theme={theme} />;
  } else if (root.user.termsAccepted !== 1) {
    page = (
      <View style={customContainer}>
        <StatusBar translucent backgroundColor={background} barStyle={barStyle} />
        <Suspense>
          <OnboardingScreen
            services={services}
            barStyle={barStyle}
            theme={theme}
            appLanguage={root.appLanguage}
            changeLanguage={root.changeLanguage}
            finish={root.saveTermsAcceptance}
          />
        </Suspense>
      </View>
    );
  } else {
    page = <MainPage root={root} theme={theme} barStyle={barStyle} />;
  }
  return (
    <ThemeProvider theme={theme}>
      <BackLayerContext.Provider value={back}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <AppColumn surround={surround}>
            {page}
            <PushBannerHost dark={root.darkModeEnabled} />
            <AlertHost dark={root.darkModeEnabled} dismissLabel={Strings.text('ok')} />
          </AppColumn>
        </SafeAreaProvider>
      </BackLayerContext.Provider>
    </ThemeProvider>
  );
}

function preloadFirstPage(page: FirstPage) {
  if (page === 'main') preloadScoreScreen();
  else void OnboardingScreen.preload();
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});
