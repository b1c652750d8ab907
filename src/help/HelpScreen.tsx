/*
 * Draws the settings as one scrolling column and lays a sliding panel over it for the legal
 * documents. Language, dark mode and login state come in from the parent and changes go back
 * through its callbacks, so the screen keeps no copy of them. Pressing a document link hands its
 * name to the document panel hook, which supplies the panel's position and the address to load.
 * Logging out and deleting the account both pass through the same yes/no alert, and logging out
 * leaves the identity service before the app's own logout runs.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import type { RootModel } from '../app/RootModel';
import { LocalDocumentView } from '../platform/documentView/LocalDocumentView';
import type { PlatformServices } from '../platform/services.types';
import { Config } from '../shared/Config';
import { Divider } from '../shared/Divider';
import { LanguagePicker } from '../shared/LanguagePicker';
import { SlidePanel } from '../shared/SlidePanel';
import type { PairPath, TextPath } from '../shared/Strings';
import { Strings } from '../shared/Strings';
import type { Theme } from '../shared/theme';
import { RoundedButton } from '../shared/RoundedButton';
import { TouchSwitch } from '../shared/TouchSwitch';
import { useTheme } from '../shared/useTheme';
import type { DocumentName } from './documents';
import { SMALL_SCREEN_HEIGHT } from './smallScreen';
import { switchColors } from './switchColors';
import { useDocumentPanel } from './useDocumentPanel';

/**
 * The links appear in this order. The name picks the page to load and also serves as React key and
 * test ID, so it must stay unique. The label is a path into the strings, looked up while drawing,
 * so the list itself holds no text in a fixed language; it names both the link and the opened
 * document.
 */
const DOCUMENTS: readonly { label: TextPath; name: DocumentName }[] = [
  { label: 'help.terms', name: 'tos' },
  { label: 'help.privacy', name: 'privacy' },
  { label: 'help.impring', name: 'imprint' },
];

export interface HelpScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  /**
   * Asked during drawing whether to offer the two account buttons: logout depends on the login
   * state, deletion on the user's access token, so one can show without the other.
   */
  delegate: RootModel;
  changeLanguage: (code: string) => Promise<void>;
  appLanguage: string;
  theme: Theme;
  logout: () => Promise<void>;
  /**
   * Takes no target value: the switch ignores the value it is handed and just calls this, so the
   * owner must work out the new state and pass it back as darkModeEnabled.
   */
  toggleDarkMode: () => Promise<void>;
  darkModeEnabled: boolean;
  accessToken: string;
  userId: string;
  deleteAccount: () => Promise<void>;
}

/** The settings: language, dark theme, the legal pages, and leaving or deleting the account. */
export function HelpScreen({
  services,
  delegate,
  changeLanguage,
  appLanguage,
  theme,
  logout,
  toggleDarkMode,
  darkModeEnabled,
  deleteAccount,
}: HelpScreenProps) {
  const { colors } = useTheme();
  const { height } = services.device.windowSize();
  const small = height < SMALL_SCREEN_HEIGHT;
  // An offset of 0 lets the panel cover the screen from the top; an offset of the full window
  // height, say 844 on a window 844 high, puts its top edge at the bottom of the screen.
  const panel = useDocumentPanel(services, theme, { open: 0, closed: height });
  const color = colors.text;
  // Undefined while no document is shown, and also for a name outside the list above, such as
  // 'tos_pp'. The panel opens on this value, so such a name would leave it closed.
  const shown = DOCUMENTS.find(({ name }) => name === panel.shown);

  // Runs onYes only after the user agrees; "no" carries no handler, so nothing happens then. The
  // texts are fetched at the moment of asking and so follow the language in use.
  const confirm = (alert: PairPath, onYes: () => void) => {
    const { title, message } = Strings.pair(alert);
    services.alerts.show(
      title,
      message,
      [{ text: Strings.text('yes'), onPress: onYes }, { text: Strings.text('no') }],
      { cancelable: false },
    );
  };

  const confirmLogout = () =>
    confirm('alerts.logout', async () => {
      try {
        await services.identity.signOut();
      } catch (error) {
        // Still signed in: clearing the account data now would leave the two out of step.
        debugLog('sign out', error);
        // Without this return, control would fall through to logout() even though signing out
        // failed.
        return;
      }
      // Stands after the try block, so an error raised here is not logged as a failed sign out.
      await logout();
    });

  const confirmDelete = () => confirm('alerts.deleteAccount', () => void deleteAccount());

  return (
    <View testID="HelpScreen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={[styles.content, small && styles.contentSmall]}>
        {!small && (
          <View style={styles.titleArea}>
            <Text role="heading" style={[styles.title, { color }]}>
              {Strings.text('help.settings')}
            </Text>
          </View>
        )}
        <Text style={[styles.heading, { color: colors.subtleText }]}>
          {Strings.text('help.appSettings')}
        </Text>
        <LanguagePicker value={appLanguage} onChange={changeLanguage} theme={theme} />
        <View style={styles.line}>
          <Text style={[styles.text, { color }]}>{Strings.text('help.darkTheme')}</Text>
          <TouchSwitch
            testID="dark-theme-switch"
            accessibilityLabel={Strings.text('help.darkTheme')}
            value={darkModeEnabled}
            onValueChange={() => void toggleDarkMode()}
            {...switchColors(colors, colors.black)}
          />
        </View>
        <Divider />
        <Text style={[styles.heading, { color: colors.subtleText }]}>
          {Strings.text('help.legal')}
        </Text>
        <Divider />
        {DOCUMENTS.map(({ label, name }) => (
          <Pressable
            key={name}
            testID={`document-${name}`}
            accessibilityRole="link"
            accessibilityLabel={Strings.text(label)}
            onPress={() => panel.showDocument(name)}
            style={styles.documentLink}
          >
            <Text style={[styles.documentLabel, { color: colors.subtleText }]}>
              {Strings.text(label)}
            </Text>
          </Pressable>
        ))}
        <Divider />
        <View style={styles.buttons}>
          {delegate.isUserLoggedIn() && (
            <RoundedButton
              testID="logout-button"
              label={Strings.text('help.logout')}
              onPress={confirmLogout}
            />
          )}
          {delegate.user.access_token !== '' && (
            <RoundedButton
              testID="delete-account-button"
              label={Strings.pair('alerts.deleteAccount').title}
              onPress={confirmDelete}
            />
          )}
        </View>
      </ScrollView>
      <SlidePanel
        hide={panel.hideDocument}
        position={panel.position}
        theme={theme}
        open={shown !== undefined}
      >
        {panel.address !== '' && shown && (
          // The navigation bar lies over the bottom of the screen; the page ends above it.
          <View style={styles.document}>
            <LocalDocumentView
              testID="document-view"
              uri={panel.address}
              title={Strings.text(shown.label)}
              onOpenLink={panel.openLink}
            />
          </View>
        )}
      </SlidePanel>
    </View>
  );
}

/**
 * The content and the button area both grow, which pushes the buttons to the bottom when the
 * settings are shorter than the screen; longer content scrolls. The bottom padding adds the
 * navigation bar's height, so the last button can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingBottom: Config.navigationHeight + 24,
  },
  contentSmall: { paddingTop: 15 },
  titleArea: { height: 102, justifyContent: 'center' },
  title: {
    fontFamily: Config.fontBold,
    fontSize: 28,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  heading: {
    paddingTop: 22,
    paddingBottom: 8,
    fontFamily: Config.fontMedium,
    fontSize: 13,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  line: {
    height: 47,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontFamily: Config.fontRegular, fontSize: 16 },
  documentLink: { height: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  documentLabel: {
    fontFamily: Config.fontRegular,
    fontSize: 16,
    textDecorationLine: 'underline',
  },
  buttons: { flexGrow: 1, justifyContent: 'flex-end', gap: 14, paddingTop: 32 },
  document: { flex: 1, marginBottom: Config.navigationHeight },
});
