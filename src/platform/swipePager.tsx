// Phones: a native horizontal scroll view with paging. The native view takes the gesture over
// from the JS responder once the finger moves sideways, so a tap still reaches an enclosing
// Pressable while a swipe cancels it.
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { clampPage, mountedPages, type SwipePagerProps } from './swipePager.types';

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
  const scrollRef = useRef<ScrollView>(null);
  // The page the native view currently rests on (or is heading to).
  const nativePage = useRef(index);
  const layoutWidth = useRef(width);

  useEffect(() => {
    if (nativePage.current === index && layoutWidth.current === width) return;
    nativePage.current = index;
    layoutWidth.current = width;
    scrollRef.current?.scrollTo({ x: index * width, y: 0, animated: false });
  }, [index, width]);

  const follow = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = clampPage(Math.round(event.nativeEvent.contentOffset.x / width), pageCount);
      if (page === nativePage.current) return;
      nativePage.current = page;
      onIndexChange(page);
    },
    [width, pageCount, onIndexChange],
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
      contentOffset={{ x: index * width, y: 0 }}
      style={{ width, height }}
      contentContainerStyle={{ width: width * pageCount, height }}
    >
      {mountedPages(index, pageCount).map((page) => (
        <View key={page} style={[styles.page, { left: page * width, width, height }]}>
          {renderPage(page)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0 },
});
