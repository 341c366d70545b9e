// Browsers: the wheel zooms around the pointer, a double click (or double tap) zooms in or back
// out, two touching fingers pinch, and a drag moves the zoomed photo. The box takes every touch
// gesture itself (touch-action: none), so the page never zooms or scrolls under it.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { transformStyle, useZoomState } from './zoomState';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  isZoomed,
  panBy,
  pinchScale,
  TAP_SLOP,
  toggleZoom,
  wheelScale,
  zoomAt,
  type Point,
  type ZoomTransform,
  type ZoomViewProps,
} from './zoomView.types';

export type { ZoomViewProps } from './zoomView.types';

/** Pixels per line and per page of a wheel that reports lines or pages (Firefox does). */
const WHEEL_LINE = 40;
const WHEEL_PAGE = 800;

interface Pinch {
  start: ZoomTransform;
  distance: number;
}

/**
 * Events go one way: the listeners below work out a new transform and pass it to `setTransform`,
 * which updates `latest` at once and then triggers the render that draws it. Handlers therefore
 * read `latest.current` rather than `transform`, which would be the value from the render that
 * attached them.
 */
export function ZoomView({ width, height, active, onZoomedChange, contentSize, children, testID }: ZoomViewProps) {
  const hostRef = useRef<View>(null);
  const { transform, zoomed, latest, setTransform } = useZoomState({ width, height, active, onZoomedChange, contentSize });

  // The gesture state lives in this closure, so a rerun would drop a gesture in progress. `latest`
  // is a ref and `setTransform` a callback without dependencies, so both keep their identity and
  // the listeners stay attached across renders.
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    host.style.touchAction = 'none';
    // A Map keeps insertion order, and setting an existing key leaves its place unchanged, so the
    // first two entries remain the same pair of fingers while they move.
    const pointers = new Map<number, Point>();
    let pinch: Pinch | null = null;
    let pan: { start: ZoomTransform; from: Point } | null = null;
    let press: { id: number; from: Point; time: number; moved: boolean } | null = null;
    let lastTap: { at: Point; time: number } | null = null;

    // Read at call time, because the effect does not run again when the box or its content changes
    // size.
    const size = () => latest.current.size;
    const content = () => latest.current.content;
    // The rectangle is measured for each event, so a box that has moved on the page still gives
    // points from its own top left corner, as `zoomAt` expects.
    const local = (event: { clientX: number; clientY: number }): Point => {
      const box = host.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const apply = setTransform;
    const pinchFrom = (): Pinch | null => {
      const [a, b] = [...pointers.values()];
      if (a === undefined || b === undefined) return null;
      return { start: latest.current.transform, distance: Math.hypot(a.x - b.x, a.y - b.y) };
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Brings lines and pages to pixels before scaling: 3 lines become 120 px, and exp(-120 /
      // 500) is about 0.79, so a scale of 2 drops to about 1.57.
      const unit = event.deltaMode === 1 ? WHEEL_LINE : event.deltaMode === 2 ? WHEEL_PAGE : 1;
      const before = latest.current.transform;
      apply(zoomAt(before, wheelScale(before.scale, event.deltaY * unit), local(event), size(), content()));
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const at = local(event);
      pointers.set(event.pointerId, at);
      // The second finger ends any pan and forgets the press, so lifting out of a pinch cannot
      // count as a tap.
      if (pointers.size === 2) {
        pinch = pinchFrom();
        pan = null;
        press = null;
        event.stopPropagation();
        return;
      }
      if (pointers.size > 2) return;
      press = { id: event.pointerId, from: at, time: event.timeStamp, moved: false };
      // At the whole view the event is left to bubble, so a pager around the box can use the drag.
      // Once zoomed, capture keeps the moves coming even when the pointer leaves the box.
      if (isZoomed(latest.current.transform)) {
        pan = { start: latest.current.transform, from: at };
        host.setPointerCapture?.(event.pointerId);
        event.stopPropagation();
      }
    };

    const onPointerMove = (event: PointerEvent) => {
      // A mouse hovering without a press is not in the map and is ignored.
      if (!pointers.has(event.pointerId)) return;
      const at = local(event);
      pointers.set(event.pointerId, at);
      // Stays set even if the pointer comes back. A move of 6 by 8 px is exactly 10 and still a
      // tap.
      if (press?.id === event.pointerId && Math.hypot(at.x - press.from.x, at.y - press.from.y) > TAP_SLOP) {
        press.moved = true;
      }
      if (pinch !== null && pointers.size >= 2) {
        // Two fingers belong to the zoom, never to the pager around it.
        event.stopPropagation();
        event.preventDefault();
        const [a, b] = [...pointers.values()];
        const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        // Measured against the start of the pinch, not the previous move, so clamping does not
        // build up: from scale 1.5 with fingers 100 px apart, 150 px gives 2.25.
        const scale = pinchScale(pinch.start.scale, pinch.distance, Math.hypot(a.x - b.x, a.y - b.y));
        apply(zoomAt(pinch.start, scale, focal, size(), content()));
        return;
      }
      if (pan !== null) {
        event.stopPropagation();
        event.preventDefault();
        // The whole distance since the pan began is applied to its starting transform, and `panBy`
        // stops it at the content's edge.
        apply(panBy(pan.start, at.x - pan.from.x, at.y - pan.from.y, size(), content()));
      }
    };

    const onPointerEnd = (event: PointerEvent, cancelled: boolean) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      if (host.hasPointerCapture?.(event.pointerId)) host.releasePointerCapture(event.pointerId);
      if (pinch !== null) {
        if (pointers.size < 2) pinch = null;
        // The finger left on the photo goes on moving it.
        const [rest] = [...pointers.values()];
        // Starts again from the current transform and the remaining finger's last position, so the
        // photo does not jump. A pinch that ended at the whole view leaves no pan.
        pan = rest !== undefined && isZoomed(latest.current.transform) ? { start: latest.current.transform, from: rest } : null;
        event.stopPropagation();
        return;
      }
      pan = null;
      const tap = press;
      press = null;
      if (cancelled || tap === null || tap.id !== event.pointerId || tap.moved) return;
      if (event.timeStamp - tap.time > DOUBLE_TAP_MS * 2) return;
      const at = local(event);
      const previous = lastTap;
      // Times are compared release to release: 250 ms apart makes a pair, while 350 ms makes the
      // later tap the first of a possible new pair.
      if (
        previous !== null &&
        event.timeStamp - previous.time <= DOUBLE_TAP_MS &&
        Math.hypot(at.x - previous.at.x, at.y - previous.at.y) <= DOUBLE_TAP_SLOP
      ) {
        // Cleared so that a quick third tap begins a new pair instead of toggling again.
        lastTap = null;
        apply(toggleZoom(latest.current.transform, at, size(), content()));
      } else {
        lastTap = { at, time: event.timeStamp };
      }
    };
    const onPointerUp = (event: PointerEvent) => onPointerEnd(event, false);
    const onPointerCancel = (event: PointerEvent) => onPointerEnd(event, true);

    // `preventDefault` in `onWheel` takes effect only in a listener that is not passive.
    host.addEventListener('wheel', onWheel, { passive: false });
    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerup', onPointerUp);
    host.addEventListener('pointercancel', onPointerCancel);
    return () => {
      host.removeEventListener('wheel', onWheel);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerup', onPointerUp);
      host.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [latest, setTransform]);

  // The transform sits on the inner view, so the host keeps its unscaled rectangle for `local` and
  // clips whatever the zoom pushes outside it.
  return (
    <View
      ref={hostRef}
      testID={testID}
      style={[styles.host, { width, height }, zoomed && styles.movable]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.content`}
        style={[
          StyleSheet.absoluteFill,
          transformStyle(transform),
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  // `cursor` is a web-only style.
  movable: { cursor: 'move' } as object,
});
