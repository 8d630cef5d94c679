/** A view transform: a translation (x, y) applied after a uniform scale about the top-left corner. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const DOUBLE_TAP_SCALE = 2.5;

/** Back to the identity when zoomed in; otherwise 2.5× around the pressed point (top-left if none). */
export function doubleTap(
  current: ViewTransform,
  press: { x: number; y: number } | undefined,
): ViewTransform {
  if (current.scale > 1) return IDENTITY;
  const point = press ?? { x: 0, y: 0 };
  return {
    scale: DOUBLE_TAP_SCALE,
    x: -(DOUBLE_TAP_SCALE - 1) * point.x,
    y: -(DOUBLE_TAP_SCALE - 1) * point.y,
  };
}

/**
 * The transform after a pinch that started at `start` with fingers `distance0` apart around `focus0` and
 * is now `distance` apart around `focus`: the content under the first focus follows the fingers, the scale
 * held within 1…6, and at scale 1 the view sits at the identity.
 */
export function pinch(
  start: ViewTransform,
  focus0: { x: number; y: number },
  distance0: number,
  focus: { x: number; y: number },
  distance: number,
): ViewTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * (distance / distance0)));
  if (scale === MIN_SCALE) return IDENTITY;
  // The content point under the first focus, in untransformed coordinates.
  const contentX = (focus0.x - start.x) / start.scale;
  const contentY = (focus0.y - start.y) / start.scale;
  return { scale, x: focus.x - contentX * scale, y: focus.y - contentY * scale };
}

/** Keeps a zoomed view from leaving empty space past the content's edges. */
export function clampPan(t: ViewTransform, width: number, height: number): ViewTransform {
  const minX = width - width * t.scale;
  const minY = height - height * t.scale;
  return { scale: t.scale, x: Math.min(0, Math.max(minX, t.x)), y: Math.min(0, Math.max(minY, t.y)) };
}
