import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { useCatalogue } from '../catalogue/CatalogueContext';
import { defaultCatalogue } from '../catalogue/catalogueService';
import { appLinking, initialStateForAddress, webLinking } from '../navigation/linking';
import { isOpenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { reportedAt } from '../platform/reportError';
import { startAddress } from '../platform/startAddress';
import { databaseIsElsewhere, takeDatabase } from '../platform/tabLock';
import { lazyPage } from './lazyPage';
import { linkPageShown } from '../navigation/linkPageShown';
import { MyApp } from './MyApp';
import { closesOnFailure, PageFailureNotice } from './pageBoundary';
import { navigationTheme } from '../shared/theme';

// Pages the first screen does not need: their code loads while the splash shows (on the web each
// group is a chunk of its own, so the splash does not wait for it), or when first opened.
const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));
const loadDetailsPages = () => import('./detailsPages');
const DetailsPage = lazyPage(() => loadDetailsPages().then((m) => m.DetailsPage));
const PropertyLinkPage = lazyPage(() => loadDetailsPages().then((m) => m.PropertyLinkPage));
const PhotoGallery = lazyPage(() => loadDetailsPages().then((m) => m.PhotoGallery));
const loadMapPages = () => import('./mapPages');
const MapShow = lazyPage(() => loadMapPages().then((m) => m.MapShow));
const ListingMap = lazyPage(() => loadMapPages().then((m) => m.ListingMap));
const Showurl = lazyPage(() => import('../shared/Showurl').then((m) => m.Showurl));
// A page over the home shell that fails closes with a message; the rest of the app stays as it is.
const pages = {
  details: closesOnFailure(DetailsPage, 'details'),
  propertyLink: closesOnFailure(PropertyLinkPage, 'details'),
  gallery: closesOnFailure(PhotoGallery, 'gallery'),
  map: closesOnFailure(MapShow, 'map'),
  listingMap: closesOnFailure(ListingMap, 'listing map'),
  web: closesOnFailure(Showurl, 'web'),
};
const DefaultFilter = lazyPage(() => import('../filters/DefaultFilter').then((m) => m.DefaultFilter));
const loadAccountPages = () => import('./accountPages');
const Login = lazyPage(() => loadAccountPages().then((m) => m.Login));
const SignUp = lazyPage(() => loadAccountPages().then((m) => m.SignUp));
const laterPages = [HomePage, DetailsPage, MapShow, Showurl, DefaultFilter, Login];

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const APP_TITLE = 'Quenlar';
const isWeb = Platform.OS === 'web';

// In the browser the address decides where a run starts (a listing's address opens it, anything
// else the splash). On the phone a link that started the app comes through `appLinking`.
const initialState = isWeb ? initialStateForAddress(startAddress()) : undefined;
// A shared listing's address: its page needs the store, which opens while the page's code loads.
const startsAtListing = initialState?.routes[0]?.name === 'PropertyLink';
// How long the first render of a listing's address may wait for the store's open to be under way.
const OPEN_HEAD_START_MS = 300;

/**
 * On a listing's address in the browser: starts loading the listing page's code and opening the
 * store at once. Called by the app's entry before its first render: on a slow line the page's
 * code and SQLite's engine (its worker and its wasm, about 300 KB) then arrive while the first
 * screen renders, instead of after it. Completes when the first render may start: once the
 * database is this page's and its open has been handed to SQLite (the first render's long tasks
 * would otherwise hold the open back by a second on a slow phone), and within
 * `OPEN_HEAD_START_MS` in any case. Undefined anywhere else: the app renders at once.
 */
export function startListingLink(): Promise<void> | undefined {
  if (!startsAtListing || databaseIsElsewhere()) return undefined;
  PropertyLinkPage.preload();
  // The navigator's own call below shares this start-up (or tries again) and reports a failure;
  // this early one only says where it was.
  defaultCatalogue()
    .startUp()
    .catch(reportedAt('listing link: early start-up'));
  // The open follows the database's hand-over in promise callbacks only: one task later it has
  // reached SQLite's worker.
  const openHandedOver = takeDatabase().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const headStart = new Promise<void>((resolve) => setTimeout(resolve, OPEN_HEAD_START_MS));
  return Promise.race([openHandedOver, headStart]).catch(reportedAt('listing link: database hand-over'));
}

/** The app's one navigation history: the splash, then the home shell with pages pushed over it. */
export function RootNavigator() {
  const onStateChange = useCallback(() => {
    if (isWeb) dropClosedPages();
  }, []);
  const catalogue = useCatalogue();
  useEffect(() => {
    const preload = () => {
      for (const page of laterPages) page.preload();
    };
    if (!startsAtListing) {
      preload();
      return;
    }
    // On a slow line the other pages' code would share the line and the processor with the
    // listing's start-up and first render: it comes once the listing is on screen (or once the
    // start-up failed, and the page shows why).
    void catalogue
      .startUp()
      .catch(reportedAt('listing link start-up'))
      .then(() => linkPageShown)
      .then(preload);
  }, [catalogue]);

  return (
    <>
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
          <Stack.Screen name="DetailsPage" component={pages.details} />
          <Stack.Screen name="PropertyLink" component={pages.propertyLink} />
          <Stack.Screen
            name="PhotoGallery"
            component={pages.gallery}
            options={{ animation: 'fade', contentStyle: { backgroundColor: '#000000' } }}
          />
          <Stack.Screen name="mapShow" component={pages.map} />
          <Stack.Screen name="listingMap" component={pages.listingMap} />
          <Stack.Screen name="showurl" component={pages.web} />
          <Stack.Screen
            name="defaultFilter"
            component={DefaultFilter}
            // In the browser the home shell stays laid out under it (see PAGES_OVER_HOME).
            options={{ presentation: isWeb ? 'transparentModal' : 'fullScreenModal' }}
          />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="SignUp" component={SignUp} />
        </Stack.Navigator>
      </NavigationContainer>
      <PageFailureNotice />
    </>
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
