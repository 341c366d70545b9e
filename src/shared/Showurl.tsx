import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, useTheme } from 'react-native-paper';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { useScreenRequest } from '../navigation/screenRequests';
import { WebPageView, type WebPageHandle } from '../platform/webView';

/**
 * One web page under an app bar titled "Mortgage Website" (or the title it is opened with). The back arrow and the system back
 * action close the screen at once, whatever pages were followed inside it.
 */
export function Showurl() {
  const { args, close } = useScreenRequest<'showurl'>();
  const theme = useTheme();
  const { texts } = useInterfaceLanguage();
  const [progress, setProgress] = useState(0);
  const page = useRef<WebPageHandle>(null);
  const leave = () => (page.current ? page.current.leave() : close());

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="showurl">
      <Appbar.Header elevated>
        {/* Paper's own back arrow: the platform's glyph, pointing along the reading direction. */}
        <Appbar.BackAction accessibilityLabel={texts.shared.back} onPress={leave} testID="showurl.back" />
        <Appbar.Content title={args?.title ?? texts.shared.webPageTitle} />
      </Appbar.Header>
      <View style={styles.page}>
        {args !== undefined && (
          <WebPageView
            ref={page}
            url={args.url}
            onLeave={close}
            onLoadProgress={setProgress}
            testID="showurl.page"
          />
        )}
        <View style={styles.progress} pointerEvents="none">
          <ProgressBar
            visible={args !== undefined && progress < 1}
            indeterminate={progress === 0}
            progress={progress}
            color={theme.colors.primary}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, start: 0, end: 0, height: 4 },
});
