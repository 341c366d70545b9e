import {
  clampTransform,
  DOUBLE_TAP_SCALE,
  fittedSize,
  IDENTITY,
  isZoomed,
  MAX_SCALE,
  panBy,
  pinchScale,
  toggleZoom,
  wheelScale,
  zoomAt,
  type Point,
  type ZoomTransform,
} from './zoomView.types';

const box = { width: 400, height: 800 };

/** Where a point of the content shows on screen under `t`. */
const shown = (t: ZoomTransform, q: Point): Point => ({
  x: box.width / 2 + t.scale * (q.x - box.width / 2) + t.x,
  y: box.height / 2 + t.scale * (q.y - box.height / 2) + t.y,
});
/** Which point of the content shows at screen point p under `t`. */
const under = (t: ZoomTransform, p: Point): Point => ({
  x: box.width / 2 + (p.x - box.width / 2 - t.x) / t.scale,
  y: box.height / 2 + (p.y - box.height / 2 - t.y) / t.scale,
});

/** The scaled content still covers the whole box: no empty strip at any edge. */
function expectCovers(t: ZoomTransform) {
  const topLeft = shown(t, { x: 0, y: 0 });
  const bottomRight = shown(t, { x: box.width, y: box.height });
  expect(topLeft.x).toBeLessThanOrEqual(1e-9);
  expect(topLeft.y).toBeLessThanOrEqual(1e-9);
  expect(bottomRight.x).toBeGreaterThanOrEqual(box.width - 1e-9);
  expect(bottomRight.y).toBeGreaterThanOrEqual(box.height - 1e-9);
}

describe('zoom bounds', () => {
  test.each([
    ['below the whole view', { scale: 0.3, x: 50, y: -20 }, IDENTITY],
    ['not a number', { scale: Number.NaN, x: 10, y: 10 }, IDENTITY],
    ['past the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['moved past the right and top edges', { scale: 2, x: 1000, y: -1000 }, { scale: 2, x: 200, y: -400 }],
    ['moved by an infinite amount', { scale: 2, x: Number.POSITIVE_INFINITY, y: 5 }, { scale: 2, x: 0, y: 5 }],
    ['within bounds', { scale: 3, x: -120, y: 300 }, { scale: 3, x: -120, y: 300 }],
  ])('%s', (_case, given, expected) => {
    const clamped = clampTransform(given, box);
    expect(clamped).toEqual(expected);
    expectCovers(clamped);
  });

  test('a photo fitted with bars beside it moves only as far as its own edges, and stays centred where it is smaller', () => {
    // A 4:3 photo across the 400 wide box: drawn 400 by 300, with bars above and below.
    const photo = fittedSize(box, 4 / 3);
    expect(photo).toEqual({ width: 400, height: 300 });
    expect(fittedSize(box, 1 / 4)).toEqual({ width: 200, height: 800 });
    expect(fittedSize(box, Number.NaN)).toEqual(box);
    // Twice as large it is 600 high, still within the 800 of the box: no vertical move at all.
    expect(clampTransform({ scale: 2, x: 500, y: 300 }, box, photo)).toEqual({ scale: 2, x: 200, y: 0 });
    // Four times, it is 1200 high: 200 to spare above and below.
    expect(clampTransform({ scale: 4, x: -900, y: 900 }, box, photo)).toEqual({ scale: 4, x: -600, y: 200 });
    expect(panBy({ scale: 4, x: 0, y: 0 }, 0, -5000, box, photo)).toEqual({ scale: 4, x: 0, y: -200 });
  });

  test('a zoom keeps the point under the fingers or pointer where it was, unless that would uncover an edge', () => {
    const start = { scale: 1.5, x: 40, y: -60 };
    for (const focal of [
      { x: 200, y: 400 },
      { x: 150, y: 300 },
      { x: 260, y: 520 },
    ]) {
      const before = under(start, focal);
      const next = zoomAt(start, 2.5, focal, box);
      expect(next.scale).toBe(2.5);
      const after = under(next, focal);
      expect(after.x).toBeCloseTo(before.x, 9);
      expect(after.y).toBeCloseTo(before.y, 9);
    }
    // Zooming out at a corner would show beyond the content there: the content is held at the edge.
    const out = zoomAt({ scale: 3, x: 400, y: 800 }, 1.5, { x: 0, y: 0 }, box);
    expect(out.scale).toBe(1.5);
    expectCovers(out);
  });

  test('a pan stops at the content edge, and at the whole view nothing moves', () => {
    expect(panBy(IDENTITY, 120, -80, box)).toEqual(IDENTITY);
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoomed, 150, 0, box)).toEqual({ scale: 2, x: 150, y: 0 });
    expect(panBy(zoomed, 5000, -5000, box)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('a double tap zooms in at the tap and, zoomed, back to the whole view', () => {
    const tap = { x: 100, y: 200 };
    const inAt = toggleZoom(IDENTITY, tap, box);
    expect(inAt.scale).toBe(DOUBLE_TAP_SCALE);
    expect(under(inAt, tap).x).toBeCloseTo(tap.x, 9);
    expect(under(inAt, tap).y).toBeCloseTo(tap.y, 9);
    expect(toggleZoom(inAt, { x: 300, y: 700 }, box)).toEqual(IDENTITY);
    // A pinch that came back to (nearly) the whole view counts as not zoomed.
    expect(isZoomed({ scale: 1.004, x: 0, y: 0 })).toBe(false);
    expect(toggleZoom({ scale: 1.004, x: 0, y: 0 }, tap, box).scale).toBe(DOUBLE_TAP_SCALE);
  });

  test('the wheel and a pinch zoom within 1 and the largest scale, and a turn back undoes a turn', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1.2);
    expect(wheelScale(wheelScale(2, -100), 100)).toBeCloseTo(2, 9);
    expect(wheelScale(1, 100)).toBe(1);
    expect(wheelScale(MAX_SCALE, -10_000)).toBe(MAX_SCALE);
    expect(pinchScale(1, 100, 250)).toBe(2.5);
    expect(pinchScale(2, 100, 10)).toBe(1);
    expect(pinchScale(1, 10, 1000)).toBe(MAX_SCALE);
    expect(pinchScale(2, 0, 100)).toBe(2);
  });
});
