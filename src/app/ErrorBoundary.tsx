import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '../platform/root/reloadApp';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';

interface Props {
  children: ReactNode;
  /** Where the failure is reported; the console unless given. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** Starts the app anew; the platform's reload unless given. */
  reload?: () => void;
}

/**
 * Catches a drawing failure anywhere below it. Without it React unmounts the whole tree and the
 * user is left with a blank screen and no way out but killing the app.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (this.props.onError) this.props.onError(error, info);
    else console.error('[lookling] drawing failed', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailurePage reload={this.props.reload ?? reloadApp} />;
  }
}

function FailurePage({ reload }: { reload: () => void }) {
  const { colors } = useTheme();
  const label = Strings.text('failure.reload');
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="failure-page">
      <Text role="alert" style={[styles.message, { color: colors.text }]}>
        {Strings.text('failure.message')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={reload}
        style={[styles.button, { backgroundColor: colors.accent }]}
        testID="failure-reload"
      >
        <Text style={[styles.buttonText, { color: colors.onAccent }]}>{label.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  message: { fontFamily: Config.fontRegular, fontSize: 17, textAlign: 'center', marginBottom: 30 },
  button: { height: 50, paddingHorizontal: 40, borderRadius: 25, justifyContent: 'center' },
  buttonText: { fontFamily: Config.fontBold, fontSize: 15 },
});
