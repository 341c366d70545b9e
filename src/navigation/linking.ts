import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './screenRequests';

type RouteName = keyof RootStackParamList;

const paths: Record<RouteName, string> = {
  MyApp: '/',
  HomePage: '/home',
  DetailsPage: '/details',
  mapShow: '/map',
  showurl: '/page',
  defaultFilter: '/filter',
  Login: '/login',
  SignUp: '/signup',
};

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The address of the page on top: its route's path plus the request id of a pushed page. */
export function pathForState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const path = paths[route.name as RouteName] ?? '/';
  const requestId = (route.params as { requestId?: unknown } | undefined)?.requestId;
  return typeof requestId === 'string' ? `${path}?request=${encodeURIComponent(requestId)}` : path;
}

/**
 * Browser history for the web build. Every push adds a history entry and every pop (in-app or
 * the browser's back button) removes it. A pushed page's arguments live only in memory, so an
 * address never recreates a page: the app always starts at the splash (the container's initial
 * state), and an address from before a reload leads to the home shell.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'HomePage' }] }),
  getPathFromState: (state) => pathForState(state),
};
