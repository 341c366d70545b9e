// A small navigation stack for screen tests: an opener page that pushes pages through
// openForResult and keeps what they hand back, the pages under test, and probe pages that show
// the arguments they were opened with. Used by tests only.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  useScreenRequest,
  type RequestRoute,
  type RootStackParamList,
  type ScreenContracts,
} from '../../src/navigation/screenRequests';
import { DetailsPage } from '../../src/details/DetailsPage';
import { PhotoGallery } from '../../src/details/gallery/PhotoGallery';
import { DefaultFilter } from '../../src/filters/DefaultFilter';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function MapProbe() {
  const { args } = useScreenRequest<'mapShow'>();
  return <Text testID="probe-map">{args?.propLocation?.name ?? 'no place'}</Text>;
}

function ListingMapProbe() {
  const { args } = useScreenRequest<'listingMap'>();
  return <Text testID="probe-listing-map">{(args?.records ?? []).map((record) => record.id).join(',')}</Text>;
}

function UrlProbe() {
  const { args } = useScreenRequest<'showurl'>();
  return <Text testID="probe-url">{args?.url}</Text>;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Renders `Home` as the first page, with DetailsPage and its photos, the filter page and the map/web probes above it. */
export function renderStack(Home: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Home} />
            <Stack.Screen name="DetailsPage" component={DetailsPage} />
            <Stack.Screen name="PhotoGallery" component={PhotoGallery} />
            <Stack.Screen name="mapShow" component={MapProbe} />
            <Stack.Screen name="listingMap" component={ListingMapProbe} />
            <Stack.Screen name="showurl" component={UrlProbe} />
            <Stack.Screen name="defaultFilter" component={DefaultFilter} options={{ presentation: 'fullScreenModal' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** An empty first page, for tests that push pages from outside through the container. */
export function BlankHome() {
  return <View testID="blank-home" />;
}

/** Android's hardware back button, as the system delivers it. */
export function pressHardwareBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

export type ResultOf<R extends RequestRoute> = ScreenContracts[R]['result'] | undefined;
