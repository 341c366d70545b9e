import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startFavouriteSync } from '../account/favouriteSync';
import { watchSignInMark } from '../account/signInMark';
import { AppErrorBoundary } from './AppErrorBoundary';
import { paperSettings } from './paperIcon';
import { useInterfaceLanguage } from '../i18n/useTexts';
import { DirectionRoot } from '../platform/directionRoot';
import { holdNativeSplash, releaseNativeSplash } from '../platform/nativeSplash';
import { reportedAt } from '../platform/reportError';
import { databaseIsElsewhere, takeDatabase } from '../platform/tabLock';
import { reportUncaughtErrors } from '../platform/uncaughtErrors';
import { OpenElsewherePage } from './OpenElsewherePage';
import { RootNavigator } from './RootNavigator';
import { appTheme } from '../shared/theme';
import { useAppFonts } from './useAppFonts';
import { useAppLanguage } from './useAppLanguage';

// The phone's splash stays until the fonts are in, the language is settled and the app's own
// splash is drawn.
holdNativeSplash();
// What nothing caught is reported all the same.
reportUncaughtErrors();

/** The application root: theme, fonts, then the navigation history starting at the splash. */
export function App() {
  const fontsReady = useAppFonts();
  const languageReady = useAppLanguage();
  const { language, rightToLeft } = useInterfaceLanguage();
  // A browser tab that handed the database to a newer tab shows only a page that says so, until
  // the database comes back to it.
  const [openElsewhere, setOpenElsewhere] = useState(databaseIsElsewhere);
  useEffect(() => {
    if (fontsReady && languageReady) releaseNativeSplash();
  }, [fontsReady, languageReady]);
  // A remembered sign-in that the account service no longer backs is forgotten.
  useEffect(() => watchSignInMark(), []);
  // The favourites follow the signed-in account.
  useEffect(() => (openElsewhere ? undefined : startFavouriteSync().stop), [openElsewhere]);
  // The newest browser tab takes the database at once, so an older one lets go of it now; a tab
  // that handed it over takes it back once no other tab has it.
  useEffect(() => {
    takeDatabase().then(() => setOpenElsewhere(false), reportedAt('tab lock'));
  }, []);
  return (
    <SafeAreaProvider style={styles.root}>
      <DirectionRoot rightToLeft={rightToLeft} languageTag={language}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StatusBar style="dark" />
          <AppErrorBoundary>
            {!fontsReady || !languageReady ? (
              <View style={styles.root} testID="app-loading" />
            ) : openElsewhere ? (
              <OpenElsewherePage />
            ) : (
              <RootNavigator />
            )}
          </AppErrorBoundary>
        </PaperProvider>
      </DirectionRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
