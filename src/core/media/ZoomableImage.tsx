/*
 * Shows a picture fitted into its area and turns pointer and wheel events into a
 * translate-and-scale transform. The geometry comes from the functions in `zoom`; this component
 * tracks the fingers, recognises double taps and holds the current view. Each press or lift takes
 * a snapshot of the view and the fingers, and each move is worked out from that snapshot. Until
 * both the area and the picture have been measured, gestures change nothing.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import {
  doubleTap,
  fitContain,
  IDENTITY,
  pan,
  pinch,
  zoomAbout,
  type Point,
  type Size,
  type ViewTransform,
  type ZoomFrame,
} from './zoom';
import './media.css';

export interface ZoomableImageProps {
  src: string;
  alt: string;
  onError?: () => void;
}

/**
 * Measured from the lift of the first tap to the press of the second.
 */
const DOUBLE_TAP_MS = 300;
/** How far the second tap of a double tap may land from the first, and a tap's finger may slide, px. */
const DOUBLE_TAP_SLOP = 40;
const TAP_SLOP = 10;
/**
 * One wheel event multiplies or divides the scale by this, so a step in and a step out cancel each
 * other, short of the limits.
 */
const WHEEL_STEP = 1.2;

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
/**
 * Fingers on the same spot count as 1 px apart, so a ratio of distances never divides by zero.
 */
const apart = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) || 1;

/**
 * The view, focus and finger distance at the moment the set of fingers last changed. With a single
 * finger, `distance` is a filler that panning does not read.
 */
type Gesture = { start: ViewTransform; focus: Point; distance: number } | null;

/**
 * A picture fitted whole and centred in the area it fills, zoomed by pinch, double tap or wheel (1–6×) and
 * panned by one finger, always kept on screen.
 */
export function ZoomableImage({ src, alt, onError }: ZoomableImageProps) {
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [areaSize, setAreaSize] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  // A view belongs to the fitted size it was made for: a turned phone or a resized window starts again
  // from the whole picture.
  const [held, setHeld] = useState<{ fit: string; view: ViewTransform }>({ fit: '', view: IDENTITY });
  // Holds the newest view outside React state. Several pointer events can arrive before the next
  // render, and each must build on the one before.
  const latest = useRef(held);
  // A map keeps insertion order, so the two fingers down longest steer the gesture and a third has
  // no effect until one of them lifts. `tapped` marks a press that has already completed a double
  // tap.
  const pointers = useRef(new Map<number, { at: Point; down: Point; tapped: boolean }>());
  const gesture = useRef<Gesture>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setAreaSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const readNatural = (img: HTMLImageElement) => {
    // A width of 0 means there is no usable size yet, and the picture stays unfitted.
    if (img.naturalWidth > 0) setNatural({ width: img.naturalWidth, height: img.naturalHeight });
  };

  // A cached picture may have loaded before its handler was attached.
  useEffect(() => {
    if (image.current?.complete) readNatural(image.current);
  }, [src]);

  const fitted =
    natural && areaSize && areaSize.width > 0 && areaSize.height > 0 ? fitContain(natural, areaSize) : null;
  // Serves as a key, for example `390x844`. When it changes, the held view no longer matches and
  // the picture falls back to `IDENTITY`, with no effect needed to reset it.
  const fit = fitted ? `${fitted.width}x${fitted.height}` : '';
  const transform = held.fit === fit ? held.view : IDENTITY;
  const view = {
    get current() {
      return latest.current.fit === fit ? latest.current.view : IDENTITY;
    },
  };
  // The ref is written first, so an event handled before the redraw already sees the new view.
  const setTransform = (t: ViewTransform) => {
    latest.current = { fit, view: t };
    setHeld(latest.current);
  };

  const frame = (): ZoomFrame | null => (fitted && areaSize ? { area: areaSize, image: fitted } : null);

  // Positions are relative to the area's corner: with the area starting at 40 px, a touch at 190
  // becomes 150.
  const local = (e: { clientX: number; clientY: number }): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  // Runs after a press or a lift. When one of two pinching fingers leaves, the other goes on from
  // the present view, so the picture does not jump.
  const startGesture = () => {
    const [a, b] = [...pointers.current.values()].map((p) => p.at);
    gesture.current =
      a && b
        ? { start: view.current, focus: middle(a, b), distance: apart(a, b) }
        : a
          ? { start: view.current, focus: a, distance: 1 }
          : null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const point = local(e);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the gesture works without it.
    }
    // Only a press with no other finger down can complete a double tap; the second finger of a
    // pinch never does.
    const previous = lastTap.current;
    const isDoubleTap =
      pointers.current.size === 0 &&
      previous !== null &&
      e.timeStamp - previous.at < DOUBLE_TAP_MS &&
      apart(previous.point, point) < DOUBLE_TAP_SLOP;
    pointers.current.set(e.pointerId, { at: point, down: point, tapped: isDoubleTap });
    if (isDoubleTap) {
      lastTap.current = null;
      const f = frame();
      if (f) setTransform(doubleTap(view.current, point, f));
      // With no gesture set, sliding the finger after a double tap does not move the picture.
      gesture.current = null;
      return;
    }
    startGesture();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(e.pointerId);
    // A mouse that hovers without a pressed button has no entry and is ignored.
    if (!pointer) return;
    pointer.at = local(e);
    const g = gesture.current;
    const f = frame();
    if (!g || !f) return;
    const [a, b] = [...pointers.current.values()].map((p) => p.at);
    // One finger pans only if the gesture began zoomed in; at scale 1 the whole picture is already
    // visible.
    if (a && b) setTransform(pinch(g.start, g.focus, g.distance, middle(a, b), apart(a, b), f));
    else if (a && g.start.scale > 1) setTransform(pan(g.start, g.focus, a, f));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(e.pointerId);
    if (!pointer) return;
    pointers.current.delete(e.pointerId);
    // A cancelled pointer, a long slide, a lift with other fingers still down and the second half
    // of a double tap are not taps. The last of these keeps a third quick tap from zooming again.
    const wasTap =
      e.type === 'pointerup' &&
      pointers.current.size === 0 &&
      !pointer.tapped &&
      apart(pointer.down, local(e)) < TAP_SLOP;
    // Anything else clears the memory, so tap, drag, tap is not taken for a double tap.
    lastTap.current = wasTap ? { at: e.timeStamp, point: pointer.down } : null;
    startGesture();
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const f = frame();
    if (!f || e.deltaY === 0) return;
    const p = local(e);
    const factor = e.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
    // Passing the cursor as both points keeps the picture point under it in place. From scale 2,
    // one step in asks for 2.4.
    setTransform(zoomAbout(view.current, p, p, view.current.scale * factor, f));
  };

  // `translate` stands before `scale`, so the offset is in screen pixels and is not multiplied by
  // the zoom. Lift and cancel share a handler, which tells them apart by the event type.
  return (
    <div
      ref={area}
      className="tx-zoom"
      data-testid="zoom-area"
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <img
        ref={image}
        className={fitted ? 'tx-zoom__image tx-zoom__image--fitted' : 'tx-zoom__image'}
        src={src}
        alt={alt}
        draggable={false}
        style={{
          width: fitted?.width,
          height: fitted?.height,
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
        onLoad={(e) => readNatural(e.currentTarget)}
        onError={onError}
      />
    </div>
  );
}
