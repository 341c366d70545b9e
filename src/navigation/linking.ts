import type { InitialState, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { settings } from '../settings';
import { APP_SCHEME, parsePropertyLink } from './propertyLinks';
import { openRequestArgs, type RootStackParamList } from './screenRequests';

type RouteName = keyof RootStackParamList;

const paths: Record<RouteName, string> = {
  MyApp: '/',
  HomePage: '/home',
  PropertyLink: '/property',
  DetailsPage: '/details',
  PhotoGallery: '/photos',
  mapShow: '/map',
  listingMap: '/listings-map',
  showurl: '/page',
  defaultFilter: '/filter',
  Login: '/login',
  SignUp: '/signup',
};

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/**
 * The address of the page on top. A listing's details page has its listing's address
 * (`/property/<id>`), so a reload or a copied address opens it again; other pushed pages carry
 * the id of their request, which only means something in this run.
 */
export function pathForState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const params = route.params as { requestId?: unknown; id?: unknown } | undefined;
  if (route.name === 'PropertyLink' && typeof params?.id === 'string') return `/property/${encodeURIComponent(params.id)}`;
  const requestId = params?.requestId;
  if (typeof requestId !== 'string') return paths[route.name as RouteName] ?? '/';
  if (route.name === 'DetailsPage') {
    const id = openRequestArgs<'DetailsPage'>(requestId)?.record.id;
    if (id !== undefined) return `/property/${id}`;
  }
  if (route.name === 'PhotoGallery') {
    // A listing's photos live at its address: a reload shows its page again.
    const gallery = openRequestArgs<'PhotoGallery'>(requestId);
    if (gallery?.listingId !== undefined) return `/property/${gallery.listingId}?photo=${gallery.index + 1}`;
  }
  return `${paths[route.name as RouteName] ?? '/'}?request=${encodeURIComponent(requestId)}`;
}

const home: InitialState = { routes: [{ name: 'HomePage' }] };

/**
 * The pages an address opens: a listing's link opens its details page alone (back leads to the
 * Home tab); a property link without a valid id, or any other address of ours, the Home tab.
 */
export function stateForLink(path: string): InitialState {
  const link = parsePropertyLink(path);
  if (link === null || link === 'malformed') return home;
  return { routes: [{ name: 'PropertyLink', params: { id: String(link.id) } }] };
}

/**
 * Where a run starts. A listing's address opens that listing and a malformed property link the
 * Home tab; every other address starts at the splash, as a run always has.
 */
export function initialStateForAddress(path: string | null): InitialState {
  if (path === null || parsePropertyLink(path) === null) return { routes: [{ name: 'MyApp' }] };
  return stateForLink(path);
}

/**
 * Browser history for the web build. Every push adds a history entry and every pop (in-app or
 * the browser's back button) removes it. A pushed page's arguments live only in memory, so only
 * a listing's address recreates its page; the first page of a run comes from
 * `initialStateForAddress`, and an address from before a reload leads to the home shell.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateForLink(path),
  getPathFromState: (state) => pathForState(state),
};

/**
 * Links on the phone: `quenlar://property/<id>` and the web address of a listing open its
 * details page, whether the app was running or not. Started without a link, the app starts
 * at the splash.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, settings.appAddress],
  getStateFromPath: (path) => stateForLink(path),
};
