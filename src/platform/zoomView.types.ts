import type { ReactNode } from 'react';

/** A box whose content the visitor zooms (pinch, double tap; wheel or double click in a browser) and pans. */
export interface ZoomViewProps {
  width: number;
  height: number;
  /** When false the content goes back to its whole view (a page swiped away). */
  active: boolean;
  /** Called when the content starts or stops being zoomed in, so that an enclosing pager can hold still. */
  onZoomedChange?: (zoomed: boolean) => void;
  /**
   * The size of what the box shows, centred in it (a photo fitted whole, with bars beside it);
   * the whole box unless given. A zoomed photo moves only as far as its own edges.
   */
  contentSize?: Size;
  children: ReactNode;
  testID?: string;
}

/**
 * How the content is drawn: scaled about the box's centre by `scale`, then moved by `x`, `y`
 * (in the box's pixels). A point q of the content shows at centre + scale * (q - centre) + (x, y).
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap (or double click) zooms to, around the point tapped. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this a transform counts as the whole view (rounding of a pinch that came back). */
const ZOOMED_EPSILON = 0.01;

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

export function isZoomed(transform: ZoomTransform): boolean {
  return transform.scale > MIN_SCALE + ZOOMED_EPSILON;
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The size of a picture of `aspect` (width / height) fitted whole into `box`, as it is drawn there. */
export function fittedSize(box: Size, aspect: number): Size {
  if (!(aspect > 0) || !Number.isFinite(aspect) || box.width <= 0 || box.height <= 0) return box;
  return aspect > box.width / box.height
    ? { width: box.width, height: box.width / aspect }
    : { width: box.height * aspect, height: box.height };
}

/**
 * Keeps the scale within its bounds and the scaled content over the box where it is larger
 * than the box: it never moves so far that an empty strip opens at an edge, and along a side
 * where it is smaller it stays centred. At the whole view nothing is moved.
 */
export function clampTransform(transform: ZoomTransform, size: Size, content: Size = size): ZoomTransform {
  const scale = clampScale(transform.scale);
  if (!isZoomed({ scale, x: 0, y: 0 })) return IDENTITY;
  const maxX = Math.max(0, (scale * content.width - size.width) / 2);
  const maxY = Math.max(0, (scale * content.height - size.height) / 2);
  const within = (value: number, max: number) => (Number.isFinite(value) ? Math.min(max, Math.max(-max, value)) : 0);
  // `+ 0` turns a -0 into 0.
  return { scale, x: within(transform.x, maxX) + 0, y: within(transform.y, maxY) + 0 };
}

/**
 * Zooms to `scale` so that the content under `focal` (a point of the box) stays under it, then
 * keeps the result within bounds.
 */
export function zoomAt(transform: ZoomTransform, scale: number, focal: Point, size: Size, content: Size = size): ZoomTransform {
  const next = clampScale(scale);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const ratio = next / transform.scale;
  return clampTransform(
    {
      scale: next,
      x: focal.x - cx - ratio * (focal.x - cx - transform.x),
      y: focal.y - cy - ratio * (focal.y - cy - transform.y),
    },
    size,
    content,
  );
}

/** Moves the zoomed content by (dx, dy) from `transform`, within bounds. */
export function panBy(transform: ZoomTransform, dx: number, dy: number, size: Size, content: Size = size): ZoomTransform {
  return clampTransform({ scale: transform.scale, x: transform.x + dx, y: transform.y + dy }, size, content);
}

/** A double tap: zooms in around the point, or back to the whole view when already zoomed. */
export function toggleZoom(transform: ZoomTransform, focal: Point, size: Size, content: Size = size): ZoomTransform {
  return isZoomed(transform) ? IDENTITY : zoomAt(transform, DOUBLE_TAP_SCALE, focal, size, content);
}

/**
 * The scale after a wheel turn: each 100 px of scroll (one notch of most mice) zooms by about
 * 22%, in or out, whatever the start.
 */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY / 500));
}

/** A pinch: the scale at the start times how far the fingers now are apart against then. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

/** Two taps this close in time (ms) and place (px) are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
/** A touch that moves less than this (px) is a tap. */
export const TAP_SLOP = 10;

/** The phone's gesture view and the browser's pointer one keep one contract. */
export interface ZoomViewContract {
  ZoomView(props: ZoomViewProps): ReactNode;
}
