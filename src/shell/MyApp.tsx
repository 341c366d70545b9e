import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { debugLog } from '../platform/debugLog';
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
