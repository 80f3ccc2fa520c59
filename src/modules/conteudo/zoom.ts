const MIN_SCALE = 0.1;
const MAX_SCALE = 2;

export interface View {
  x: number;
  y: number;
  scale: number;
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The view after scaling by `factor` about the point (cx, cy) of the area, which stays put. */
export function zoomAbout(v: View, factor: number, cx: number, cy: number): View {
  const scale = clampScale(v.scale * factor);
  const k = scale / v.scale;
  return { scale, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k };
}

export function panBy(v: View, dx: number, dy: number): View {
  return { ...v, x: v.x + dx, y: v.y + dy };
}

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** One step of a two-finger gesture: the pinch scales about the fingers' middle, which also pans. */
export function pinchStep(v: View, before: [Point, Point], after: [Point, Point]): View {
  const d0 = distance(before[0], before[1]);
  const d1 = distance(after[0], after[1]);
  const m0 = middle(before[0], before[1]);
  const m1 = middle(after[0], after[1]);
  const moved = panBy(v, m1.x - m0.x, m1.y - m0.y);
  return d0 > 0 ? zoomAbout(moved, d1 / d0, m1.x, m1.y) : moved;
}
