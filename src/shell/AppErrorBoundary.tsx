import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { debugLog } from '../platform/debugLog';
import { reportError } from '../platform/reportError';

interface State {
  failed: boolean;
  /** Counts the tries: a new one mounts the app afresh. */
  attempt: number;
}

/**
 * The app's last line: a screen that fails to draw shows a plain page with "Try again", which
 * starts the app's screens afresh, instead of a blank window. The error is reported.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, 'app');
    debugLog(() => `(drawn in${info.componentStack ?? ' an unknown place'})`);
  }

  private readonly tryAgain = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return <AppFailedPage onTryAgain={this.tryAgain} />;
    }
    return <View key={this.state.attempt} style={styles.root}>{this.props.children}</View>;
  }
}

function AppFailedPage({ onTryAgain }: { onTryAgain: () => void }) {
  const words = useTexts().shell;
  return (
    <View style={styles.page} testID="app-error">
      <Text variant="titleMedium" style={styles.text}>
        {words.appFailed}
      </Text>
      <Button mode="contained" onPress={onTryAgain} testID="app-error-retry">
        {words.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  text: { textAlign: 'center' },
});
