// Browsers: the wheel zooms around the pointer, a double click (or double tap) zooms in or back
// out, two touching fingers pinch, and a drag moves the zoomed photo. The box takes every touch
// gesture itself (touch-action: none), so the page never zooms or scrolls under it.
import { useEffect, useRef, type RefObject } from 'react';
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

type ZoomNow = ReturnType<typeof useZoomState>['latest']['current'];

/** One box's pointers and what they are doing, kept between events. */
interface PointerZoom {
  host: HTMLElement;
  latest: RefObject<ZoomNow>;
  apply: (next: ZoomTransform) => void;
  pointers: Map<number, Point>;
  pinch: Pinch | null;
  pan: { start: ZoomTransform; from: Point } | null;
  press: { id: number; from: Point; time: number; moved: boolean } | null;
  lastTap: { at: Point; time: number } | null;
}

export function ZoomView({ width, height, active, onZoomedChange, contentSize, children, testID }: ZoomViewProps) {
  const hostRef = useRef<View>(null);
  const { transform, zoomed, latest, setTransform } = useZoomState({ width, height, active, onZoomedChange, contentSize });

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    return attachPointerZoom(host, latest, setTransform);
  }, [latest, setTransform]);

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

/** Zooms the box's content with the wheel, pinches, double taps and drags; returns the detach. */
function attachPointerZoom(host: HTMLElement, latest: RefObject<ZoomNow>, apply: (next: ZoomTransform) => void): () => void {
  host.style.touchAction = 'none';
  const zoom: PointerZoom = { host, latest, apply, pointers: new Map(), pinch: null, pan: null, press: null, lastTap: null };
  const onWheel = (event: WheelEvent) => wheelZoom(zoom, event);
  const onPointerDown = (event: PointerEvent) => pressPointer(zoom, event);
  const onPointerMove = (event: PointerEvent) => movePointer(zoom, event);
  const onPointerUp = (event: PointerEvent) => endPointer(zoom, event, false);
  const onPointerCancel = (event: PointerEvent) => endPointer(zoom, event, true);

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
}

const local = ({ host }: PointerZoom, event: { clientX: number; clientY: number }): Point => {
  const box = host.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
};

function pinchFrom({ pointers, latest }: PointerZoom): Pinch | null {
  const [a, b] = [...pointers.values()];
  if (a === undefined || b === undefined) return null;
  return { start: latest.current.transform, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

function wheelZoom(zoom: PointerZoom, event: WheelEvent) {
  event.preventDefault();
  const unit = event.deltaMode === 1 ? WHEEL_LINE : event.deltaMode === 2 ? WHEEL_PAGE : 1;
  const { transform: before, size, content } = zoom.latest.current;
  zoom.apply(zoomAt(before, wheelScale(before.scale, event.deltaY * unit), local(zoom, event), size, content));
}

/** A second pointer starts a pinch; one on a zoomed photo starts a drag; any one may be a tap. */
function pressPointer(zoom: PointerZoom, event: PointerEvent) {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const at = local(zoom, event);
  zoom.pointers.set(event.pointerId, at);
  if (zoom.pointers.size === 2) {
    zoom.pinch = pinchFrom(zoom);
    zoom.pan = null;
    zoom.press = null;
    event.stopPropagation();
    return;
  }
  if (zoom.pointers.size > 2) return;
  zoom.press = { id: event.pointerId, from: at, time: event.timeStamp, moved: false };
  if (isZoomed(zoom.latest.current.transform)) {
    zoom.pan = { start: zoom.latest.current.transform, from: at };
    zoom.host.setPointerCapture?.(event.pointerId);
    event.stopPropagation();
  }
}

function movePointer(zoom: PointerZoom, event: PointerEvent) {
  const { pointers, press, pinch, pan } = zoom;
  if (!pointers.has(event.pointerId)) return;
  const at = local(zoom, event);
  pointers.set(event.pointerId, at);
  if (press?.id === event.pointerId && Math.hypot(at.x - press.from.x, at.y - press.from.y) > TAP_SLOP) {
    press.moved = true;
  }
  const { size, content } = zoom.latest.current;
  if (pinch !== null && pointers.size >= 2) {
    // Two fingers belong to the zoom, never to the pager around it.
    event.stopPropagation();
    event.preventDefault();
    const [a, b] = [...pointers.values()];
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const scale = pinchScale(pinch.start.scale, pinch.distance, Math.hypot(a.x - b.x, a.y - b.y));
    zoom.apply(zoomAt(pinch.start, scale, focal, size, content));
    return;
  }
  if (pan !== null) {
    event.stopPropagation();
    event.preventDefault();
    zoom.apply(panBy(pan.start, at.x - pan.from.x, at.y - pan.from.y, size, content));
  }
}

function endPointer(zoom: PointerZoom, event: PointerEvent, cancelled: boolean) {
  const { pointers, host } = zoom;
  if (!pointers.has(event.pointerId)) return;
  pointers.delete(event.pointerId);
  if (host.hasPointerCapture?.(event.pointerId)) host.releasePointerCapture(event.pointerId);
  const now = zoom.latest.current.transform;
  if (zoom.pinch !== null) {
    if (pointers.size < 2) zoom.pinch = null;
    // The finger left on the photo goes on moving it.
    const [rest] = [...pointers.values()];
    zoom.pan = rest !== undefined && isZoomed(now) ? { start: now, from: rest } : null;
    event.stopPropagation();
    return;
  }
  zoom.pan = null;
  const tap = zoom.press;
  zoom.press = null;
  if (cancelled || tap === null || tap.id !== event.pointerId || tap.moved) return;
  if (event.timeStamp - tap.time > DOUBLE_TAP_MS * 2) return;
  tapAt(zoom, local(zoom, event), event.timeStamp);
}

/** A tap: the second of two quick ones near each other zooms in or back out. */
function tapAt(zoom: PointerZoom, at: Point, time: number) {
  const previous = zoom.lastTap;
  if (previous !== null && time - previous.time <= DOUBLE_TAP_MS && Math.hypot(at.x - previous.at.x, at.y - previous.at.y) <= DOUBLE_TAP_SLOP) {
    zoom.lastTap = null;
    const { transform, size, content } = zoom.latest.current;
    zoom.apply(toggleZoom(transform, at, size, content));
  } else {
    zoom.lastTap = { at, time };
  }
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  // `cursor` is a web-only style.
  movable: { cursor: 'move' } as object,
});
