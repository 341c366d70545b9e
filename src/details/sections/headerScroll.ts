import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import type { RootStackParamList } from '../../navigation/screenRequests';
import { WIDE_MIN_WIDTH } from '../../shared/screenLayout';

/** The collapsing header's height when open, and its pinned bar's (below the status bar). */
export const HEADER_HEIGHT = 400;
export const TOOLBAR_HEIGHT = 56;

/**
 * The open header's height in a window of that size: HEADER_HEIGHT, but on a large screen never
 * more than half a window held sideways, so the page's own content shows under it.
 */
export function headerHeightFor(windowWidth: number, windowHeight: number): number {
  return windowWidth < WIDE_MIN_WIDTH ? HEADER_HEIGHT : Math.min(HEADER_HEIGHT, Math.round(windowHeight / 2));
}

/**
 * The page's scroll offset as an animated value for the collapsing header, with what the scroll
 * view needs to report it.
 */
export function useHeaderScroll(navigation: NavigationProp<RootStackParamList>) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const useNativeDriver = Platform.OS !== 'web';
  // On the phone the header follows the scroll on the native side. In the browser the scroll
  // view reports the end of a scroll 100 ms after the last move and reads the offset only then;
  // a page covered meanwhile (a page opened on top) is not laid out and reads 0, so the header
  // would drop its pinned bar while the text stays scrolled. There only the offsets of the page
  // on top count, and coming back on top the scroll view and the header go on from the last one.
  const shownOffset = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const onShownScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!navigation.isFocused()) return;
      shownOffset.current = event.nativeEvent.contentOffset.y;
      scrollY.setValue(shownOffset.current);
    },
    [navigation, scrollY],
  );
  const nativeScroll = useMemo(
    () => (useNativeDriver ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }) : null),
    [scrollY, useNativeDriver],
  );
  useEffect(() => {
    if (useNativeDriver) return undefined;
    return navigation.addListener('focus', () => {
      scroller.current?.scrollTo({ y: shownOffset.current, animated: false });
      scrollY.setValue(shownOffset.current);
    });
  }, [navigation, scrollY, useNativeDriver]);
  return { scrollY, scroller, onScroll: nativeScroll ?? onShownScroll };
}
