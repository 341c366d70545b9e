// Phones: a native horizontal scroll view with paging. The native view takes the gesture over
// from the JS responder once the finger moves sideways, so a tap still reaches an enclosing
// Pressable while a swipe cancels it. The scroll view is laid out left to right in both
// languages, so that its offsets mean the same on every phone; in Arabic the pages are placed
// from its right end instead, and each page's own content keeps the interface's direction.
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { clampPage, mountedPages, pagePosition, type SwipePagerProps } from './swipePager.types';

export type { SwipePagerProps } from './swipePager.types';

export function SwipePager({
  width,
  height,
  pageCount,
  index,
  onIndexChange,
  renderPage,
  onSwipeStart,
  swipeEnabled = true,
  testID,
}: SwipePagerProps) {
  const { rightToLeft } = useInterfaceLanguage();
  const at = (page: number) => pagePosition(page, pageCount, rightToLeft) * width;
  const scrollRef = useRef<ScrollView>(null);
  // The page the native view currently rests on (or is heading to).
  const nativePage = useRef(index);
  // The track's layout the native view rests in: its page width, page count and direction.
  const layout = useRef(`${width}:${pageCount}:${rightToLeft}`);
  const offset = pagePosition(index, pageCount, rightToLeft) * width;

  useEffect(() => {
    const shape = `${width}:${pageCount}:${rightToLeft}`;
    if (nativePage.current === index && layout.current === shape) return;
    nativePage.current = index;
    layout.current = shape;
    scrollRef.current?.scrollTo({ x: offset, y: 0, animated: false });
  }, [index, width, pageCount, rightToLeft, offset]);

  const follow = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const place = clampPage(Math.round(event.nativeEvent.contentOffset.x / width), pageCount);
      const page = pagePosition(place, pageCount, rightToLeft);
      if (page === nativePage.current) return;
      nativePage.current = page;
      onIndexChange(page);
    },
    [width, pageCount, rightToLeft, onIndexChange],
  );

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      horizontal
      scrollEnabled={swipeEnabled}
      pagingEnabled
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      scrollEventThrottle={32}
      onScrollBeginDrag={onSwipeStart}
      onScroll={follow}
      onMomentumScrollEnd={follow}
      contentOffset={{ x: offset, y: 0 }}
      style={[styles.track, { width, height }]}
      contentContainerStyle={[styles.track, { width: width * pageCount, height }]}
    >
      {mountedPages(index, pageCount).map((page) => (
        <View key={page} style={[styles.page, { left: at(page), width, height }]}>
          <View style={[styles.content, rightToLeft && styles.rightToLeft]}>{renderPage(page)}</View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  track: { direction: 'ltr' },
  page: { position: 'absolute', top: 0 },
  content: { flex: 1 },
  rightToLeft: { direction: 'rtl' },
});
