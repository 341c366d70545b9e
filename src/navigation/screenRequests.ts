import { StackActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import type { User } from 'firebase/auth';
import { useCallback, useEffect, useState } from 'react';

import type { ListingFilter } from '../listing-rules/listingFilter';
import type { SearchQuery } from '../listing-rules/savedSearch';
import type { prop_geo, propModel } from '../property/propModel';

/**
 * Every pushed screen: what its opener hands it, and what it hands back when it closes.
 * The arguments stay in memory (records are shared by reference, never serialised); the
 * route's params carry only the id of the request.
 */
export interface ScreenContracts {
  DetailsPage: { args: { record: propModel }; result: boolean };
  /** A listing's photos full screen, opened at `index`; `listingId` gives the page its listing's address. */
  PhotoGallery: { args: { urls: readonly string[]; name: string | undefined; index: number; listingId: number | undefined }; result: undefined };
  mapShow: { args: { propLocation: prop_geo | null }; result: undefined };
  /** The stored copies of the listings the Home tab shows, on a map of their own. */
  listingMap: { args: { records: readonly propModel[] }; result: undefined };
  /** A web page under `title` (the mortgage finder's "Mortgage Website" when none is given). */
  showurl: { args: { url: string; title?: string }; result: undefined };
  /**
   * Opened with the current filter; hands back the applied one, or a saved search tapped there
   * (its text and filter), or nothing when left otherwise.
   */
  defaultFilter: { args: { filter: ListingFilter }; result: ListingFilter | { savedSearch: SearchQuery } };
  Login: { args: Record<string, never>; result: User | null };
  SignUp: { args: Record<string, never>; result: User | null };
}

export type RequestRoute = keyof ScreenContracts;
export type ScreenArgs<R extends RequestRoute> = ScreenContracts[R]['args'];
export type ScreenResult<R extends RequestRoute> = ScreenContracts[R]['result'];

export type RootStackParamList = {
  MyApp: undefined;
  HomePage: undefined;
  /** A listing opened by its link (or a reload of its details page): the page reads it from the store. */
  PropertyLink: { id: string };
} & { [R in RequestRoute]: { requestId: string } };

interface PendingRequest {
  args: unknown;
  result: unknown;
  deliver: (result: unknown) => void;
}

const pending = new Map<string, PendingRequest>();
let lastRequestId = 0;

function deliver(requestId: string): void {
  const request = pending.get(requestId);
  if (request === undefined) return;
  pending.delete(requestId);
  request.deliver(request.result);
}

/** The arguments of a page that is still open; undefined once it has closed. */
export function openRequestArgs<R extends RequestRoute>(requestId: string): ScreenArgs<R> | undefined {
  return pending.get(requestId)?.args as ScreenArgs<R> | undefined;
}

/** Whether the page of this request is still open (its opener is waiting for it). */
export function isOpenRequest(requestId: string): boolean {
  return pending.has(requestId);
}

/**
 * Pushes `route` with `args` and resolves when that page closes, however it is closed (its own
 * back arrow, Android's back button, the browser's back). The value is the last result the page
 * set, or undefined when it set none.
 */
export function openForResult<R extends RequestRoute>(
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>,
  route: R,
  args: ScreenArgs<R>,
): Promise<ScreenResult<R> | undefined> {
  return new Promise((resolve) => {
    const requestId = String(++lastRequestId);
    pending.set(requestId, { args, result: undefined, deliver: resolve as (result: unknown) => void });
    navigation.dispatch(StackActions.push(route, { requestId }));
  });
}

export interface ScreenRequest<R extends RequestRoute> {
  /** The opener's arguments; undefined when the page was restored without an opener. */
  args: ScreenArgs<R> | undefined;
  /** Sets what the opener receives when this page closes. */
  setResult: (result: ScreenResult<R>) => void;
  /**
   * Closes this page, optionally setting the result first. It closes this page only, even when
   * another is on top of it, and does nothing once the page has been left: an answer that comes
   * late never takes another page away.
   */
  close: (result?: ScreenResult<R>) => void;
  /** Whether this page is still in the history. */
  isOpen: () => boolean;
}

/** The pushed screen's side of `openForResult`. */
export function useScreenRequest<R extends RequestRoute>(): ScreenRequest<R> {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  const requestId = (route.params as { requestId?: string } | undefined)?.requestId ?? '';
  // The arguments as they were when the page opened; they stay readable after the request closes.
  const [args] = useState(() => pending.get(requestId)?.args as ScreenArgs<R> | undefined);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () => deliver(requestId));
    return () => {
      unsubscribe();
      // Unmounting covers removals that skip beforeRemove (a reset of the whole history).
      deliver(requestId);
    };
  }, [navigation, requestId]);

  const setResult = useCallback(
    (result: ScreenResult<R>) => {
      const current = pending.get(requestId);
      if (current !== undefined) current.result = result;
    },
    [requestId],
  );

  const routeKey = route.key;
  const isOpen = useCallback(
    () => navigation.getState()?.routes.some((entry) => entry.key === routeKey) === true,
    [navigation, routeKey],
  );

  const close = useCallback(
    (result?: ScreenResult<R>) => {
      const state = navigation.getState();
      const at = state?.routes.findIndex((entry) => entry.key === routeKey) ?? -1;
      // Gone already, or the first page of the history (nothing to go back to).
      if (state === undefined || at <= 0) return;
      if (result !== undefined) setResult(result);
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    },
    [navigation, routeKey, setResult],
  );

  return { args, setResult, close, isOpen };
}
