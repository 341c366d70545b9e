import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Component, useCallback, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createEmitter } from '../async/emitter';
import { useScreenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { debugLog } from '../platform/debugLog';
import { reportError } from '../platform/reportError';
import { MessageSnackbar } from '../shared/MessageSnackbar';

/** What the visitor reads when a page failed and closed. */
export const PAGE_FAILED_TEXT = "That page couldn't be shown. Please try again.";

const pageFailures = createEmitter<string>('page failure notice');
// A page that fails as the app starts (a link's page) fails before the notice is listening.
let unseen: string | null = null;

function announceFailure(): void {
  if (pageFailures.size > 0) pageFailures.emit(PAGE_FAILED_TEXT);
  else unseen = PAGE_FAILED_TEXT;
}

interface BoundaryProps {
  name: string;
  onFailed: () => void;
  children: ReactNode;
}

class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `${this.props.name} page`);
    debugLog(() => `(drawn in${info.componentStack ?? ' an unknown place'})`);
    this.props.onFailed();
  }

  override render() {
    // Blank for the moment the page takes to close.
    return this.state.failed ? <View style={styles.closing} testID="page-failed" /> : this.props.children;
  }
}

/**
 * The page, closed with a message when it fails to draw, instead of the whole app starting
 * afresh: the pages under it keep what they show. Its opener hears that it closed, as after a
 * back press. A page that was the first of the history gives way to the home shell.
 */
export function closesOnFailure<P extends object>(Page: ComponentType<P>, name: string): ComponentType<P> {
  function BoundedPage(props: P) {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    // Delivers to the opener when the page goes, even when the page never drew to ask for it.
    const { close } = useScreenRequest();
    const onFailed = useCallback(() => {
      announceFailure();
      if (navigation.canGoBack()) close();
      else navigation.dispatch(StackActions.replace('HomePage'));
    }, [close, navigation]);
    return (
      <PageBoundary name={name} onFailed={onFailed}>
        <Page {...props} />
      </PageBoundary>
    );
  }
  BoundedPage.displayName = `closesOnFailure(${name})`;
  return BoundedPage;
}

/** Bottom navigation bar's height: the message shows above it. */
const BAR_HEIGHT = 80;

/** The message after a page failed and closed, over whatever page is under it. */
export function PageFailureNotice() {
  const [message, setMessage] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const stop = pageFailures.on(setMessage);
    if (unseen !== null) pageFailures.emit(unseen);
    unseen = null;
    return stop;
  }, []);
  return (
    <MessageSnackbar
      message={message}
      onDismiss={() => setMessage(null)}
      duration={4000}
      wrapperStyle={{ bottom: BAR_HEIGHT + insets.bottom }}
      testID="page-failed-notice"
    />
  );
}

const styles = StyleSheet.create({
  closing: { flex: 1, backgroundColor: '#FFFFFF' },
});
