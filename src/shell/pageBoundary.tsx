import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Component, useCallback, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createEmitter } from '../async/emitter';
import { texts } from '../i18n/texts';
import { useTexts } from '../i18n/useTexts';
import { useScreenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { debugLog } from '../platform/debugLog';
import { reportError } from '../platform/reportError';
import { MessageSnackbar } from '../shared/MessageSnackbar';

/** What the visitor reads when a page failed and closed (in English). */
export const PAGE_FAILED_TEXT = texts('en').shell.pageFailed;

// Each failure is a new notice; the notice reads its text in the interface's language.
const pageFailures = createEmitter<number>('page failure notice');
let failures = 0;
// A page that fails as the app starts (a link's page) fails before the notice is listening.
let unseen: number | null = null;

function announceFailure(): void {
  failures += 1;
  if (pageFailures.size > 0) pageFailures.emit(failures);
  else unseen = failures;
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
  const [failure, setFailure] = useState<number | null>(null);
  const words = useTexts().shell;
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const stop = pageFailures.on(setFailure);
    if (unseen !== null) pageFailures.emit(unseen);
    unseen = null;
    return stop;
  }, []);
  return (
    <MessageSnackbar
      message={failure === null ? null : words.pageFailed}
      onDismiss={() => setFailure(null)}
      duration={4000}
      wrapperStyle={{ bottom: BAR_HEIGHT + insets.bottom }}
      testID="page-failed-notice"
    />
  );
}

const styles = StyleSheet.create({
  closing: { flex: 1, backgroundColor: '#FFFFFF' },
});
