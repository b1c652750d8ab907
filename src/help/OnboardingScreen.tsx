/*
 * Leads a new user through a row of swipeable pages and lets them start only after accepting the
 * terms. The slide texts decide how many pages there are, and the last one also carries the
 * language picker, the terms switch and the start button. Acceptance is state of this screen
 * alone: the switch sets it, the button is enabled by it, and a press then calls the parent's
 * finish callback. Opening the terms goes through the document panel hook, which feeds the panel
 * that slides over the pages and leaves the acceptance untouched.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalDocumentView } from '../platform/documentView/LocalDocumentView';
import { useSafeAreaInsets } from '../platform/device/safeArea';
import type { PlatformServices } from '../platform/services.types';
import { usePaintedOnce } from '../shared/afterNextPaint';
import { Config } from '../shared/Config';
import { LanguagePicker } from '../shared/LanguagePicker';
import { SlidePanel } from '../shared/SlidePanel';
import { Strings } from '../shared/Strings';
import type { BarStyle, Theme } from '../shared/theme';
import { RoundedButton } from '../shared/RoundedButton';
import { TouchSwitch } from '../shared/TouchSwitch';
import { useTheme } from '../shared/useTheme';
import { OnboardingPage } from './OnboardingPage';
import { PageView } from './PageView';
import { ONBOARDING_COMPACT_HEIGHT } from './smallScreen';
import { switchColors } from './switchColors';
import { useDocumentPanel } from './useDocumentPanel';

/** A strip of the onboarding this high stays in view above the terms. */
const TERMS_PANEL_TOP = 30;
/** How far below the screen the terms wait. */
const TERMS_PANEL_BELOW = 120;

export interface OnboardingScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  barStyle: BarStyle;
  theme: Theme;
  appLanguage: string;
  /**
   * Should switch the strings before the parent redraws with the new appLanguage, since this
   * screen reads its texts from Strings during drawing.
   */
  changeLanguage: (code: string) => Promise<void>;
  finish: () => void;
}

/** The first-run pages that introduce the app and ask for the terms to be accepted. */
export function OnboardingScreen({
  services,
  theme,
  appLanguage,
  changeLanguage,
  finish,
}: OnboardingScreenProps) {
  const { colors } = useTheme();
  const { width, height } = services.device.windowSize();
  const insets = useSafeAreaInsets();
  const small = height < ONBOARDING_COMPACT_HEIGHT;
  // Starts as false on every mount and is not reported to the parent, which learns of acceptance
  // only through finish.
  const [accepted, setAccepted] = useState(false);
  // The first page alone makes the first drawing; the others, and the terms' panel, follow once it
  // is on the screen: a frame later, long before a finger could swipe to the terms.
  const laterPages = usePaintedOnce();
  // With a top inset of 47 the panel opens at 47 + 30 = 77; on a window 844 high it waits at 844 +
  // 120 = 964.
  const panel = useDocumentPanel(services, theme, {
    // Below the status bar, which the onboarding page draws under.
    open: insets.top + TERMS_PANEL_TOP,
    closed: height + TERMS_PANEL_BELOW,
  });
  const color = colors.text;
  // The last index of this list decides where the terms go, so adding or removing a slide moves
  // them along without further changes.
  const slides = Strings.list('intro.slides');
  // Both parts are kept apart because only the second is a link; joined again, they form the
  // spoken label of the switch.
  const agreeTo = Strings.text('intro.agreeTo');
  const termsOfService = Strings.text('intro.termsOfService');

  // Handed to the last page as its children. The link is a nested text beside the switch, so
  // pressing it opens the document without toggling acceptance. The line is 40 narrower than the
  // page, 350 of 390, which matches the picker's margin of 20 on each side.
  const terms = (
    <>
      <View style={styles.picker}>
        <LanguagePicker
          value={appLanguage}
          onChange={(code) => void changeLanguage(code)}
          theme={theme}
        />
      </View>
      <View style={[styles.termsLine, { width: width - 40 }]}>
        <Text style={[styles.terms, { color }]}>
          {agreeTo}{' '}
          <Text
            testID="terms-link"
            accessibilityRole="link"
            style={{ color: colors.accent }}
            onPress={() => panel.showDocument('tos_pp')}
          >
            {termsOfService}
          </Text>
        </Text>
        <TouchSwitch
          testID="terms-switch"
          accessibilityLabel={`${agreeTo} ${termsOfService}`}
          value={accepted}
          onValueChange={setAccepted}
          {...switchColors(colors, colors.background)}
        />
      </View>
      <RoundedButton
        testID="start-button"
        label={Strings.text('intro.start')}
        onPress={finish}
        disabled={!accepted}
        width="90%"
        color={colors.startLabel}
        borderColor={colors.startBorder}
      />
    </>
  );

  // Until the later pages may be drawn, empty views hold their places, so PageView counts the full
  // number of children and draws all its dots from the start.
  return (
    <View
      testID="OnboardingScreen"
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <PageView testID="onboarding" width={width}>
        {slides.map((text, page) =>
          page > 0 && !laterPages ? (
            <View key={page} />
          ) : (
            <OnboardingPage
              key={page}
              page={page}
              theme={theme}
              width={width}
              height={height}
              small={small}
              headline={page === 0 ? Strings.text('intro.welcome') : undefined}
              text={text}
            >
              {page === slides.length - 1 && terms}
            </OnboardingPage>
          ),
        )}
      </PageView>
      {laterPages && (
        <SlidePanel
          hide={panel.hideDocument}
          position={panel.position}
          theme={theme}
          open={panel.shown !== null}
        >
          {panel.address !== '' && (
            <LocalDocumentView
              testID="document-view"
              uri={panel.address}
              title={termsOfService}
              onOpenLink={panel.openLink}
              sharedCookies
            />
          )}
        </SlidePanel>
      )}
    </View>
  );
}

/**
 * The terms text may shrink and wrap, so a long translation does not push the switch out of its
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  picker: { alignSelf: 'stretch', marginHorizontal: 20 },
  termsLine: {
    height: 47,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  terms: { flexShrink: 1, fontFamily: Config.fontRegular, fontSize: 15, marginRight: 12 },
});
