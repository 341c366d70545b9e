// Browsers: the pages sit on a track that follows the pointer (mouse, pen or touch) and snaps
// to the nearest page on release. Vertical gestures are left to the page (touch-action: pan-y),
// and a drag never ends as a click on whatever encloses the pager.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampPage, mountedPages, type SwipePagerProps } from './swipePager.types';

export type { SwipePagerProps } from './swipePager.types';

/** Movement (px) before a press becomes a drag, and the flick speed (px/ms) that turns a page. */
const DRAG_SLOP = 6;
const FLICK_SPEED = 0.35;
const SNAP = 'transform 280ms cubic-bezier(0.22, 0.61, 0.36, 1)';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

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
  const hostRef = useRef<View>(null);
  const trackRef = useRef<View>(null);
  // Read by the DOM listeners, which are attached once.
  const current = useRef({ width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled });
  useLayoutEffect(() => {
    current.current = { width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled };
  }, [width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled]);

  // Where the track rests (or is snapping to); a drag in progress leaves it unchanged.
  const restingOffset = useRef<number | null>(null);

  // A page change from outside (new photos in a recycled row, a new width) jumps without
  // animation; after a drag the track is already snapping to the new page.
  useLayoutEffect(() => {
    const track = trackRef.current as unknown as HTMLElement | null;
    const offset = -index * width;
    if (!track || restingOffset.current === offset) return;
    restingOffset.current = offset;
    track.style.transition = 'none';
    track.style.transform = `translate3d(${offset}px, 0, 0)`;
  }, [index, width]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const track = trackRef.current as unknown as HTMLElement | null;
    if (!host || !track) return;
    host.style.touchAction = 'pan-y';
    host.style.userSelect = 'none';
    host.style.setProperty('-webkit-user-select', 'none');
    let gesture: Gesture | null = null;

    /** Follows the pointer, or (animated) snaps to where the track will rest. */
    const moveTrack = (offset: number, animated: boolean) => {
      track.style.transition = animated ? SNAP : 'none';
      track.style.transform = `translate3d(${offset}px, 0, 0)`;
      if (animated) restingOffset.current = offset;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (current.current.pageCount < 2 || !current.current.swipeEnabled) return;
      gesture = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        speed: 0,
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      if (!gesture || event.pointerId !== gesture.pointerId) return;
      const { width: pageWidth, pageCount: count, index: page } = current.current;
      const dx = event.clientX - gesture.startX;
      const dy = event.clientY - gesture.startY;
      if (!gesture.dragging) {
        if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          gesture = null; // a vertical gesture: it belongs to the list
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        gesture.dragging = true;
        host.setPointerCapture?.(event.pointerId);
        host.style.cursor = 'grabbing';
        current.current.onSwipeStart?.();
      }
      event.preventDefault();
      const elapsed = event.timeStamp - gesture.lastTime;
      if (elapsed > 0) gesture.speed = 0.8 * ((event.clientX - gesture.lastX) / elapsed) + 0.2 * gesture.speed;
      gesture.lastX = event.clientX;
      gesture.lastTime = event.timeStamp;
      // Past the first and the last page the track follows at a third of the pointer's pace.
      const atEdge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
      const offset = Math.max(-pageWidth, Math.min(pageWidth, atEdge ? dx / 3 : dx));
      moveTrack(-page * pageWidth + offset, false);
    };

    const finish = (event: PointerEvent, cancelled: boolean) => {
      if (!gesture || event.pointerId !== gesture.pointerId) return;
      const { dragging, startX, speed } = gesture;
      gesture = null;
      if (!dragging) return;
      host.style.cursor = '';
      if (host.hasPointerCapture?.(event.pointerId)) host.releasePointerCapture(event.pointerId);
      const { width: pageWidth, pageCount: count, index: page } = current.current;
      const dx = event.clientX - startX;
      let target = page;
      if (!cancelled) {
        if (dx < -pageWidth / 4 || (speed < -FLICK_SPEED && dx < 0)) target = page + 1;
        else if (dx > pageWidth / 4 || (speed > FLICK_SPEED && dx > 0)) target = page - 1;
      }
      target = clampPage(target, count);
      moveTrack(-target * pageWidth, true);
      swallowNextClick();
      if (target !== page) current.current.onIndexChange(target);
    };
    const onPointerUp = (event: PointerEvent) => finish(event, false);
    const onPointerCancel = (event: PointerEvent) => finish(event, true);
    // The browser's own image drag would steal the gesture.
    const onDragStart = (event: Event) => event.preventDefault();

    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerup', onPointerUp);
    host.addEventListener('pointercancel', onPointerCancel);
    host.addEventListener('dragstart', onDragStart);
    return () => {
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerup', onPointerUp);
      host.removeEventListener('pointercancel', onPointerCancel);
      host.removeEventListener('dragstart', onDragStart);
    };
  }, []);

  return (
    <View
      ref={hostRef}
      testID={testID}
      style={[styles.host, { width, height }, pageCount > 1 && swipeEnabled && styles.grab]}
    >
      <View ref={trackRef} style={[styles.track, { width: width * pageCount, height }]}>
        {mountedPages(index, pageCount).map((page) => (
          <View key={page} style={[styles.page, { left: page * width, width, height }]}>
            {renderPage(page)}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A mouse drag ends with a click on the element under the pointer; that click must not reach
 * the row or card the pager sits in. The listener runs first (window, capture phase) and lives
 * only until that click or a moment later.
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    disarm();
  };
  const timer = setTimeout(() => disarm(), 400);
  function disarm() {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  }
  window.addEventListener('click', swallow, true);
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  // `cursor` is a web-only style.
  grab: { cursor: 'grab' } as object,
  track: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
});
