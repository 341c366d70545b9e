// Browsers: the pages sit on a track that follows the pointer (mouse, pen or touch) and snaps
// to the nearest page on release. Vertical gestures are left to the page (touch-action: pan-y),
// and a drag never ends as a click on whatever encloses the pager. The pages run in the reading
// direction: in Arabic the first one lies at the right end of the track and the next one comes in
// from the left, so a drag to the right moves on.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { clampPage, mountedPages, pagePosition, type SwipePagerProps } from './swipePager.types';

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

/** What the DOM listeners read of the props: the latest, as they are attached once. */
type PagerSettings = Pick<
  SwipePagerProps,
  'width' | 'pageCount' | 'index' | 'onIndexChange' | 'onSwipeStart' | 'swipeEnabled'
> & { rightToLeft: boolean };

/** The track's offset (px) that shows `page`. */
const restingOffsetOf = (page: number, { width, pageCount, rightToLeft }: PagerSettings) =>
  -pagePosition(page, pageCount, rightToLeft) * width;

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
  const hostRef = useRef<View>(null);
  const trackRef = useRef<View>(null);
  const settings: PagerSettings = { width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled, rightToLeft };
  // Read by the DOM listeners, which are attached once.
  const current = useRef<PagerSettings>(settings);
  useLayoutEffect(() => {
    current.current = { width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled, rightToLeft };
  }, [width, pageCount, index, onIndexChange, onSwipeStart, swipeEnabled, rightToLeft]);

  // Where the track rests (or is snapping to); a drag in progress leaves it unchanged.
  const restingOffset = useRef<number | null>(null);

  // A page change from outside (new photos in a recycled row, a new width, the other reading
  // direction) jumps without animation; after a drag the track is already snapping to the new page.
  const offset = restingOffsetOf(index, settings);
  useLayoutEffect(() => {
    const track = trackRef.current as unknown as HTMLElement | null;
    if (!track || restingOffset.current === offset) return;
    restingOffset.current = offset;
    track.style.transition = 'none';
    track.style.transform = `translate3d(${offset}px, 0, 0)`;
  }, [offset]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const track = trackRef.current as unknown as HTMLElement | null;
    if (!host || !track) return;
    return attachSwipeGestures(host, track, current, restingOffset);
  }, []);

  return (
    <View
      ref={hostRef}
      testID={testID}
      style={[styles.host, { width, height }, pageCount > 1 && swipeEnabled && styles.grab]}
    >
      <View ref={trackRef} style={[styles.track, { width: width * pageCount, height }]}>
        {mountedPages(index, pageCount).map((page) => (
          <View key={page} style={[styles.page, { left: pagePosition(page, pageCount, rightToLeft) * width, width, height }]}>
            {renderPage(page)}
          </View>
        ))}
      </View>
    </View>
  );
}

/** A press that may become a horizontal drag: null for a press the pager leaves alone. */
function startGesture(event: PointerEvent, settings: PagerSettings): Gesture | null {
  if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return null;
  if (settings.pageCount < 2 || !settings.swipeEnabled) return null;
  return {
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    dragging: false,
    lastX: event.clientX,
    lastTime: event.timeStamp,
    speed: 0,
  };
}

/** The pointer moved: whether the press is still the pager's (a vertical one belongs to the list). */
function followPointer(gesture: Gesture, event: PointerEvent, host: HTMLElement, settings: PagerSettings): boolean {
  const dx = event.clientX - gesture.startX;
  const dy = event.clientY - gesture.startY;
  if (!gesture.dragging) {
    if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) return false;
    if (Math.abs(dx) <= DRAG_SLOP) return true;
    gesture.dragging = true;
    host.setPointerCapture?.(event.pointerId);
    host.style.cursor = 'grabbing';
    settings.onSwipeStart?.();
  }
  event.preventDefault();
  const elapsed = event.timeStamp - gesture.lastTime;
  if (elapsed > 0) gesture.speed = 0.8 * ((event.clientX - gesture.lastX) / elapsed) + 0.2 * gesture.speed;
  gesture.lastX = event.clientX;
  gesture.lastTime = event.timeStamp;
  return true;
}

/** A horizontal movement as the pages count it: negative towards the next page. */
const alongPages = (dx: number, { rightToLeft }: PagerSettings) => (rightToLeft ? -dx : dx);

/** Where the track follows the pointer to: past the first and the last page, at a third of its pace. */
function dragOffset(dx: number, settings: PagerSettings): number {
  const { width: pageWidth, pageCount: count, index: page } = settings;
  const along = alongPages(dx, settings);
  const atEdge = (page === 0 && along > 0) || (page === count - 1 && along < 0);
  const offset = Math.max(-pageWidth, Math.min(pageWidth, atEdge ? dx / 3 : dx));
  return restingOffsetOf(page, settings) + offset;
}

/** The page a released drag settles on: a quarter page's drag or a flick turns one page. */
function releasedPage(dx: number, speed: number, cancelled: boolean, settings: PagerSettings): number {
  const { width: pageWidth, pageCount: count, index: page } = settings;
  const along = alongPages(dx, settings);
  const pace = alongPages(speed, settings);
  let target = page;
  if (!cancelled) {
    if (along < -pageWidth / 4 || (pace < -FLICK_SPEED && along < 0)) target = page + 1;
    else if (along > pageWidth / 4 || (pace > FLICK_SPEED && along > 0)) target = page - 1;
  }
  return clampPage(target, count);
}

/** Makes the track follow drags on the host; returns what takes the listeners off again. */
function attachSwipeGestures(
  host: HTMLElement,
  track: HTMLElement,
  current: RefObject<PagerSettings>,
  restingOffset: RefObject<number | null>,
): () => void {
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
    gesture = startGesture(event, current.current) ?? gesture;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    if (!followPointer(gesture, event, host, current.current)) gesture = null;
    else if (gesture.dragging) moveTrack(dragOffset(event.clientX - gesture.startX, current.current), false);
  };
  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const { dragging, startX, speed } = gesture;
    gesture = null;
    if (!dragging) return;
    host.style.cursor = '';
    if (host.hasPointerCapture?.(event.pointerId)) host.releasePointerCapture(event.pointerId);
    const page = current.current.index;
    const target = releasedPage(event.clientX - startX, speed, cancelled, current.current);
    moveTrack(restingOffsetOf(target, current.current), true);
    swallowNextClick();
    if (target !== page) current.current.onIndexChange(target);
  };
  const listeners = {
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: (event: PointerEvent) => finish(event, false),
    pointercancel: (event: PointerEvent) => finish(event, true),
    // The browser's own image drag would steal the gesture.
    dragstart: (event: Event) => event.preventDefault(),
  };
  const entries = Object.entries(listeners) as [string, (event: Event) => void][];
  for (const [type, listener] of entries) host.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of entries) host.removeEventListener(type, listener);
  };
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
