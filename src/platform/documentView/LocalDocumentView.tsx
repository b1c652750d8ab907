import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { linkToOpen } from './documentLinks';
import type { LocalDocumentViewProps } from './types';

/** A bundled HTML page in a web view; links the user taps open outside the app. */
export function LocalDocumentView({
  uri,
  title,
  onOpenLink,
  sharedCookies = false,
  testID,
}: LocalDocumentViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      originWhitelist={['*']}
      // The page is a file copied out of the app package.
      allowFileAccess
      sharedCookiesEnabled={sharedCookies}
      // Android reports every navigation as "other", so the rule looks only at where it goes.
      onShouldStartLoadWithRequest={(request) => {
        const link = linkToOpen(request.url, uri, request.isTopFrame);
        if (link) onOpenLink(link);
        return link === null;
      }}
      // Links that ask for a new window.
      onOpenWindow={(event) => onOpenLink(event.nativeEvent.targetUrl)}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
