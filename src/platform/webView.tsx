// Phones: the system web view. JavaScript runs, every followed link (new-window links too)
// opens in this same view, no script bridge is set up, remote debugging stays off, the default
// user agent is sent and media wait for a tap before they play. The view's page history is
// never walked: the back control and the system back action both close the screen.
import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webView.types';

export type { WebPageHandle, WebPageViewProps } from './webView.types';

export function WebPageView({ url, onLeave, onLoadProgress, testID, ref }: WebPageViewProps) {
  useImperativeHandle(ref, () => ({ leave: onLeave }), [onLeave]);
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
