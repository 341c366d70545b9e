// Browsers: an iframe. Scripts run in it, links open inside it, nothing is exchanged with the
// page, and media wait for the visitor (no autoplay permission is delegated to the frame).
import { View, StyleSheet } from 'react-native';

import type { WebPageViewProps } from './webView.types';

export type { WebPageViewProps } from './webView.types';

export function WebPageView({ url, onLoadProgress, testID }: WebPageViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <iframe
        src={url}
        title="Web page"
        style={frameStyle}
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => onLoadProgress?.(1)}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
