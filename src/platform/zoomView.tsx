// Phones: two fingers pinch around their midpoint, a double tap zooms in or back out, and one
// finger moves the zoomed photo. At the whole view a one-finger swipe is left to the pager around
// the box (the native scroll view takes it over); once zoomed the box keeps every touch.
import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { transformStyle, useZoomState } from './zoomState';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  isZoomed,
  panBy,
  pinchScale,
  TAP_SLOP,
  toggleZoom,
  zoomAt,
  type Point,
  type ZoomTransform,
  type ZoomViewProps,
} from './zoomView.types';

export type { ZoomViewProps } from './zoomView.types';

type Touches = GestureResponderEvent['nativeEvent']['touches'];

function spread(touches: Touches): { focal: Point; distance: number } | null {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return null;
  return {
    focal: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
  };
}

interface Gesture {
  pinch: { start: ZoomTransform; distance: number } | null;
  /** Where a one-finger move started, and the zoom then. */
  pan: { start: ZoomTransform; from: Point } | null;
  /** Where and when the touch began, for telling a tap from a drag. */
  down: { at: Point; time: number; moved: boolean } | null;
  lastTap: { at: Point; time: number } | null;
  /** The box's place on the screen: touches come in screen coordinates. */
  origin: Point;
}

/** What a gesture step reads and sets: the zoom as of now and the box's place on the screen. */
interface TouchZoom {
  gesture: Gesture;
  zoom: ReturnType<typeof useZoomState>['latest']['current'];
  setTransform: (next: ZoomTransform) => void;
}

const pageOf = (event: GestureResponderEvent): Point => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
const local = ({ gesture }: TouchZoom, point: Point): Point => ({ x: point.x - gesture.origin.x, y: point.y - gesture.origin.y });

function startPinch({ gesture, zoom }: TouchZoom, touches: Touches) {
  const at = spread(touches);
  gesture.pinch = at === null ? null : { start: zoom.transform, distance: at.distance };
  gesture.pan = null;
}

/** Two fingers pinch; one finger moves a zoomed photo (and, moved far enough, is no tap). */
function moveTouches(step: TouchZoom, event: GestureResponderEvent) {
  const { touches } = event.nativeEvent;
  const { gesture: current, zoom } = step;
  const at = pageOf(event);
  if (current.down !== null && Math.hypot(at.x - current.down.at.x, at.y - current.down.at.y) > TAP_SLOP) {
    current.down.moved = true;
  }
  if (touches.length >= 2) {
    if (current.pinch === null) startPinch(step, touches);
    const now = spread(touches);
    if (current.pinch === null || now === null) return;
    const scale = pinchScale(current.pinch.start.scale, current.pinch.distance, now.distance);
    step.setTransform(zoomAt(current.pinch.start, scale, local(step, now.focal), zoom.size, zoom.content));
    return;
  }
  if (current.pinch !== null) {
    // One finger lifted: the other goes on moving the photo from here.
    current.pinch = null;
    current.pan = { start: zoom.transform, from: at };
    return;
  }
  if (current.pan !== null && isZoomed(current.pan.start)) {
    step.setTransform(panBy(current.pan.start, at.x - current.pan.from.x, at.y - current.pan.from.y, zoom.size, zoom.content));
  }
}

/** The last finger lifted: a second quick tap near the first zooms in or back out. */
function releaseTouches(step: TouchZoom, event: GestureResponderEvent) {
  const { gesture: current, zoom } = step;
  const { down } = current;
  const wasPinch = current.pinch !== null;
  current.pinch = null;
  current.pan = null;
  current.down = null;
  const time = event.nativeEvent.timestamp;
  if (wasPinch || down === null || down.moved || time - down.time > DOUBLE_TAP_MS * 2) return;
  const at = local(step, pageOf(event));
  const previous = current.lastTap;
  if (previous !== null && time - previous.time <= DOUBLE_TAP_MS && Math.hypot(at.x - previous.at.x, at.y - previous.at.y) <= DOUBLE_TAP_SLOP) {
    current.lastTap = null;
    step.setTransform(toggleZoom(zoom.transform, at, zoom.size, zoom.content));
  } else {
    current.lastTap = { at, time };
  }
}

export function ZoomView({ width, height, active, onZoomedChange, contentSize, children, testID }: ZoomViewProps) {
  const { transform, latest, setTransform } = useZoomState({ width, height, active, onZoomedChange, contentSize });
  const hostRef = useRef<View>(null);
  const gesture = useRef<Gesture>({ pinch: null, pan: null, down: null, lastTap: null, origin: { x: 0, y: 0 } });
  const step = (): TouchZoom => ({ gesture: gesture.current, zoom: latest.current, setTransform });
  const zoomedNow = () => isZoomed(latest.current.transform);

  const onResponderGrant = (event: GestureResponderEvent): boolean => {
    hostRef.current?.measure((_x, _y, _w, _h, pageX, pageY) => {
      gesture.current.origin = { x: pageX, y: pageY };
    });
    const at = pageOf(event);
    gesture.current.down = { at, time: event.nativeEvent.timestamp, moved: false };
    gesture.current.pan = { start: latest.current.transform, from: at };
    if (event.nativeEvent.touches.length >= 2) startPinch(step(), event.nativeEvent.touches);
    // Zoomed, the native pager must not take the finger away.
    return zoomedNow();
  };

  const onResponderTerminate = () => {
    gesture.current.pinch = null;
    gesture.current.pan = null;
    gesture.current.down = null;
  };

  return (
    <View
      ref={hostRef}
      testID={testID}
      style={[styles.host, { width, height }]}
      // Taps are watched always (for the double tap); a second finger or a zoomed photo takes the gesture.
      onStartShouldSetResponder={() => true}
      onStartShouldSetResponderCapture={(event) => event.nativeEvent.touches.length >= 2}
      onMoveShouldSetResponderCapture={(event) => event.nativeEvent.touches.length >= 2 || zoomedNow()}
      onResponderTerminationRequest={() => gesture.current.pinch === null && !zoomedNow()}
      onResponderGrant={onResponderGrant}
      onResponderMove={(event) => moveTouches(step(), event)}
      onResponderRelease={(event) => releaseTouches(step(), event)}
      onResponderTerminate={onResponderTerminate}
    >
      <View testID={testID === undefined ? undefined : `${testID}.content`} style={[StyleSheet.absoluteFill, transformStyle(transform)]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
});
