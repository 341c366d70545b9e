import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { Login } from '../account/Login';
import { SignUp } from '../account/SignUp';
import { DetailsPage } from '../details/DetailsPage';
import { DefaultFilter } from '../filters/DefaultFilter';
import { MapShow } from '../map/MapShow';
import { PropertyLinkPage } from '../details/PropertyLinkPage';
import { appLinking, initialStateForAddress, webLinking } from '../navigation/linking';
import { isOpenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { startAddress } from '../platform/startAddress';
import { Showurl } from '../shared/Showurl';
import { HomePage } from './HomePage';
import { MyApp } from './MyApp';
import { navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const APP_TITLE = 'Quenlar';
const isWeb = Platform.OS === 'web';

// In the browser the address decides where a run starts (a listing's address opens it, anything
// else the splash). On the phone a link that started the app comes through `appLinking`.
const initialState = isWeb ? initialStateForAddress(startAddress()) : undefined;

/** The app's one navigation history: the splash, then the home shell with pages pushed over it. */
export function RootNavigator() {
  const onStateChange = useCallback(() => {
    if (isWeb) dropClosedPages();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={isWeb ? webLinking : appLinking}
      initialState={initialState}
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="MyApp" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyApp" component={MyApp} />
        <Stack.Screen name="HomePage" component={HomePage} options={{ animation: 'fade' }} />
        <Stack.Screen name="DetailsPage" component={DetailsPage} />
        <Stack.Screen name="PropertyLink" component={PropertyLinkPage} />
        <Stack.Screen name="mapShow" component={MapShow} />
        <Stack.Screen name="showurl" component={Showurl} />
        <Stack.Screen name="defaultFilter" component={DefaultFilter} options={{ presentation: 'fullScreenModal' }} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="SignUp" component={SignUp} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The browser's forward button can bring back a page that has already closed and handed its
 * result over; with its opener gone there is nothing to show, so it is closed again at once.
 */
function dropClosedPages(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state === undefined) return;
  const firstClosed = state.routes.findIndex((route) => {
    const requestId = (route.params as { requestId?: unknown } | undefined)?.requestId;
    return typeof requestId === 'string' && !isOpenRequest(requestId);
  });
  if (firstClosed > 0) {
    navigationRef.dispatch({ ...StackActions.pop(state.routes.length - firstClosed), target: state.key });
  }
}
