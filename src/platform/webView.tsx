// Phones: the system web view. JavaScript runs, every followed link (new-window links too)
// opens in this same view, no script bridge is set up, remote debugging stays off, the default
// user agent is sent and media wait for a tap before they play. Going back through the page's
// history is left out: the system back action belongs to the screen.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webView.types';

export type { WebPageViewProps } from './webView.types';

export function WebPageView({ url, onLoadProgress, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      onLoadProgress={onLoadProgress && ((event) => onLoadProgress(event.nativeEvent.progress))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
