import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useCatalogue } from '../catalogue/CatalogueContext';

import { debugLog } from '../platform/debugLog';
import { reportedAt } from '../platform/reportError';
import type { RootStackParamList } from '../navigation/screenRequests';
import { SplashScreen } from './SplashScreen';
import { splashColors } from '../shared/theme';

const logo = require('../../assets/images/icon_Image.png');

/** Seconds the splash stays before the home shell takes over. */
export const SPLASH_SECONDS = 10;

/** The line a tap on the splash writes to the debug log. */
export const SPLASH_TAP_LINE = 'Splash screen tapped';

/**
 * The first screen: the splash, then the home tab shell in its place, so that back never
 * returns here.
 */
export function MyApp() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const showHome = useCallback(() => navigation.dispatch(StackActions.replace('HomePage')), [navigation]);
  const catalogue = useCatalogue();
  // The store opens and the first import runs while the splash shows, so the Home tab finds the
  // listings stored. A failure here leaves the Home tab's own import to try again.
  useEffect(() => {
    catalogue.startUp().catch(reportedAt('catalogue start-up'));
  }, [catalogue]);

  return (
    <SplashScreen
      seconds={SPLASH_SECONDS}
      navigateAfterSeconds={showHome}
      image={logo}
      photoSize={150}
      backgroundColor={splashColors.background}
      loaderColor={splashColors.spinner}
      title=""
      loadingText=""
      onPress={onSplashTap}
    />
  );
}

function onSplashTap(): void {
  debugLog(SPLASH_TAP_LINE);
}
