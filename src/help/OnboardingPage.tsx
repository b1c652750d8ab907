import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../shared/Config';
import { logo } from '../shared/icons/commonIcons';
import { Strings } from '../shared/Strings';
import { SvgIcon } from '../shared/SvgIcon';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';
import { onboardingScreenshot, SCREENSHOT_ASPECT_RATIO } from './screenshots';

export interface OnboardingPageProps {
  /** Place of the page, from 0. */
  page: number;
  theme: Theme;
  /** The screen's size. */
  width: number;
  height: number;
  small: boolean;
  headline?: string;
  text: string;
  children?: ReactNode;
}

/** One page of the onboarding: the logo, a screenshot of the app and its text. */
export function OnboardingPage({
  page,
  theme,
  width,
  height,
  small,
  headline,
  text,
  children,
}: OnboardingPageProps) {
  const { colors } = useTheme();
  const color = colors.text;
  return (
    // Scrolls only where a very low screen cannot hold the last page.
    <ScrollView
      contentContainerStyle={[styles.page, small && styles.pageSmall]}
      showsVerticalScrollIndicator={false}
    >
      <SvgIcon image={logo} color={color} size={width * 0.75} />
      <Image
        testID={`onboarding-screenshot-${page}`}
        source={onboardingScreenshot(page, theme)}
        accessibilityRole="image"
        accessibilityLabel={Strings.text('a11y.screenshot')}
        style={[styles.screenshot, screenshotSize(height * (small ? 0.35 : 0.4))]}
      />
      <View style={styles.texts}>
        {headline !== undefined && (
          <Text role="heading" style={[styles.headline, { color }]}>
            {headline}
          </Text>
        )}
        <Text style={[styles.text, { color }]}>{text}</Text>
      </View>
      {children}
    </ScrollView>
  );
}

// Both sides given: the web would otherwise take the picture's own width and squeeze it.
const screenshotSize = (height: number) => ({ height, width: height * SCREENSHOT_ASPECT_RATIO });

const styles = StyleSheet.create({
  // Anchored at the top, so that the logo and the screenshot stay in place from page to page.
  page: { flexGrow: 1, alignItems: 'center', paddingTop: 56, paddingBottom: 12 },
  pageSmall: { paddingTop: 16 },
  screenshot: { marginTop: 20 },
  texts: { paddingHorizontal: 30, marginTop: 16, marginBottom: 8, alignItems: 'center' },
  headline: {
    fontFamily: Config.fontBold,
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { fontFamily: Config.fontRegular, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
