import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { clampTransform, IDENTITY, isZoomed, type Size, type ZoomTransform, type ZoomViewProps } from './zoomView.types';

/**
 * The zoom of one box, shared by the phone and browser forms: the box goes back to its whole
 * view whenever it stops being `active`, keeps within bounds when its size changes, and reports
 * when it starts or stops being zoomed. `latest` is for gesture handlers, which run outside
 * rendering.
 */
export function useZoomState({ width, height, active, onZoomedChange, contentSize }: Omit<ZoomViewProps, 'children'>) {
  const [stored, setStored] = useState({ transform: IDENTITY, active });
  let base = stored;
  if (stored.active !== active) {
    base = { transform: IDENTITY, active };
    setStored(base);
  }
  const content = contentSize ?? { width, height };
  const transform = clampTransform(base.transform, { width, height }, content);
  const zoomed = isZoomed(transform);

  const latest = useRef<{ transform: ZoomTransform; size: Size; content: Size }>({ transform, size: { width, height }, content });
  const report = useRef(onZoomedChange);
  useLayoutEffect(() => {
    latest.current = { transform, size: { width, height }, content };
    report.current = onZoomedChange;
  });
  useEffect(() => {
    report.current?.(zoomed);
  }, [zoomed]);

  const setTransform = useCallback((next: ZoomTransform) => {
    latest.current = { ...latest.current, transform: next };
    setStored((before) => ({ ...before, transform: next }));
  }, []);

  return { transform, zoomed, latest, setTransform };
}

/** The style that draws a box's content at `transform` (about the box's centre). */
export function transformStyle(transform: ZoomTransform) {
  return { transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] };
}
