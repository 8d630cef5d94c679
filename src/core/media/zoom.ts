/**
 * The geometry of a zoomable picture. The picture rests centred in its area at its fitted size; a view
 * transform moves its centre by (x, y) from the area's centre and scales it by `scale` about its own
 * centre (CSS `translate(x, y) scale(s)` with the default transform origin). Points are in area
 * coordinates: from the area's top-left corner.
 */
export interface ViewTransform {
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

/** The area and the picture's fitted (untransformed) size in it. */
export interface ZoomFrame {
  area: Size;
  image: Size;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const DOUBLE_TAP_SCALE = 2.5;

/** The picture's size when fitted whole into the area, larger or smaller than its own. */
export function fitContain(natural: Size, area: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const ratio = Math.min(area.width / natural.width, area.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** Where the picture is drawn under `t`, in area coordinates. */
export function imageRect(t: ViewTransform, { area, image }: ZoomFrame) {
  const width = image.width * t.scale;
  const height = image.height * t.scale;
  const left = area.width / 2 + t.x - width / 2;
  const top = area.height / 2 + t.y - height / 2;
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/** The point of the picture (relative to its centre, unscaled) drawn at `p` under `t`. */
function contentAt(t: ViewTransform, p: Point, { area }: ZoomFrame): Point {
  return { x: (p.x - area.width / 2 - t.x) / t.scale, y: (p.y - area.height / 2 - t.y) / t.scale };
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Keeps the picture on screen: along an axis where it is wider than the area it covers the area edge to
 * edge, along one where it is narrower it stays centred.
 */
export function clampPan(t: ViewTransform, frame: ZoomFrame): ViewTransform {
  const axis = (offset: number, image: number, area: number) => {
    const slack = Math.max(0, (image * t.scale - area) / 2);
    return Math.min(slack, Math.max(-slack, offset)) || 0;
  };
  return {
    scale: t.scale,
    x: axis(t.x, frame.image.width, frame.area.width),
    y: axis(t.y, frame.image.height, frame.area.height),
  };
}

/**
 * The view at `scale` (held within 1…6) that draws the picture point that was under `from` in `start`
 * under `to`, then kept on screen.
 */
export function zoomAbout(
  start: ViewTransform,
  from: Point,
  to: Point,
  scale: number,
  frame: ZoomFrame,
): ViewTransform {
  const s = clampScale(scale);
  const content = contentAt(start, from, frame);
  const x = to.x - frame.area.width / 2 - content.x * s;
  const y = to.y - frame.area.height / 2 - content.y * s;
  return clampPan({ scale: s, x, y }, frame);
}

/** Back to the identity when zoomed in; otherwise 2.5× about the picture point under the finger. */
export function doubleTap(current: ViewTransform, press: Point, frame: ZoomFrame): ViewTransform {
  if (current.scale > MIN_SCALE) return IDENTITY;
  return zoomAbout(current, press, press, DOUBLE_TAP_SCALE, frame);
}

/**
 * The view after a pinch that started in `start` with the fingers `distance0` apart about `focus0` and
 * is now `distance` apart about `focus`: the content under the first midpoint follows the fingers.
 */
export function pinch(
  start: ViewTransform,
  focus0: Point,
  distance0: number,
  focus: Point,
  distance: number,
  frame: ZoomFrame,
): ViewTransform {
  return zoomAbout(start, focus0, focus, start.scale * (distance / distance0), frame);
}

/** The view after one finger dragged from `from` to `to`. */
export function pan(start: ViewTransform, from: Point, to: Point, frame: ZoomFrame): ViewTransform {
  return clampPan({ scale: start.scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y }, frame);
}
