/*
 * Checks the zoom geometry mainly by where the picture ends up drawn. Sample sizes go through
 * `fitContain` to become frames, which the gesture tests feed to `doubleTap`, `pan` and `pinch`.
 * The results are read back through `imageRect`: `follow` carries a finger position from one view
 * to another, and `expectOnScreen` checks edges or centring. Cases pick a frame by name or by
 * index, so the names and order of the `charts` rows matter.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  doubleTap,
  fitContain,
  IDENTITY,
  imageRect,
  pan,
  pinch,
  type Point,
  type Size,
  type ViewTransform,
  type ZoomFrame,
} from './zoom';

const AREA: Size = { width: 390, height: 844 };
const CENTRE: Point = { x: 195, y: 422 };

// The demo service's charts and one larger than the screen both ways, fitted into a 390×844 viewer.
const charts: [string, Size, Size][] = [
  ['wide 480×300', { width: 480, height: 300 }, { width: 390, height: 243.75 }],
  ['very tall 240×900', { width: 240, height: 900 }, { width: 225.0667, height: 844 }],
  ['small 300×20', { width: 300, height: 20 }, { width: 390, height: 26 }],
  ['large 2000×2000', { width: 2000, height: 2000 }, { width: 390, height: 390 }],
];
/**
 * Fitted afresh, because the expected sizes in `charts` are rounded too coarsely for the
 * nine-decimal checks below.
 */
const frameOf = (natural: Size): ZoomFrame => ({ area: AREA, image: fitContain(natural, AREA) });
const frames = charts.map(([name, natural]) => [name, frameOf(natural)] as const);

/** Where the picture point drawn at `p` under `before` is drawn under `after`. */
function follow(p: Point, before: ViewTransform, after: ViewTransform, frame: ZoomFrame): Point {
  // The point becomes a fraction of one drawn rectangle and is laid out again in the other, so the
  // check does not reuse the inverse mapping inside `zoomAbout`. The picture must not have zero
  // width or height.
  const b = imageRect(before, frame);
  const a = imageRect(after, frame);
  return {
    x: a.left + ((p.x - b.left) / b.width) * a.width,
    y: a.top + ((p.y - b.top) / b.height) * a.height,
  };
}

/** Larger than the area: covers it edge to edge; smaller: centred. */
function expectOnScreen(t: ViewTransform, frame: ZoomFrame) {
  const r = imageRect(t, frame);
  for (const [start, end, size, area] of [
    [r.left, r.right, r.width, AREA.width],
    [r.top, r.bottom, r.height, AREA.height],
  ] as const) {
    if (size >= area) {
      expect(start).toBeLessThanOrEqual(1e-9);
      expect(end).toBeGreaterThanOrEqual(area - 1e-9);
    } else {
      expect(start).toBeCloseTo((area - size) / 2, 9);
    }
  }
}

/**
 * (300, 20) lies on the very tall chart, drawn from x 82.47 to 307.53, but on the black around the
 * others.
 */
const points: Point[] = [CENTRE, { x: 0, y: 0 }, { x: 100, y: 300 }, { x: 389, y: 843 }, { x: 300, y: 20 }];

describe('fitting a picture into the viewer', () => {
  it.each(charts)('%s is drawn %j', (_name, natural, fitted) => {
    const size = fitContain(natural, AREA);
    expect(size.width).toBeCloseTo(fitted.width, 3);
    expect(size.height).toBeCloseTo(fitted.height, 3);
  });
});

describe('double tap', () => {
  it.each([
    // The centre of a wide chart stays in the middle (it used to go off screen at the top-left).
    ['wide 480×300', CENTRE, { scale: 2.5, x: 0, y: 0 }],
    ['wide 480×300', { x: 100, y: 422 }, { scale: 2.5, x: 142.5, y: 0 }],
    // On the black above a wide chart: zoomed about that column, the chart still centred in height.
    ['wide 480×300', { x: 195, y: 100 }, { scale: 2.5, x: 0, y: 0 }],
    ['very tall 240×900', { x: 195, y: 100 }, { scale: 2.5, x: 0, y: 483 }],
    // Near the tall chart's edge: as close to the finger as the chart's side allows.
    ['very tall 240×900', { x: 300, y: 20 }, { scale: 2.5, x: -86.3333, y: 603 }],
    ['small 300×20', { x: 50, y: 422 }, { scale: 2.5, x: 217.5, y: 0 }],
    ['large 2000×2000', CENTRE, { scale: 2.5, x: 0, y: 0 }],
  ] as const)('on the %s at %j gives %j', (name, press, expected) => {
    const frame = frames.find(([n]) => n === name)![1];
    // The wide chart pressed at (100, 422): the point is 95 left of centre and would be 237.5 left
    // at 2.5×, so x is -95 + 237.5 = 142.5. The tall one pressed at (300, 20) would need 105 -
    // 262.5 = -157.5, but its width of 562.67 allows only 86.33 either way.
    const t = doubleTap(IDENTITY, press, frame);
    expect(t.scale).toBe(expected.scale);
    expect(t.x).toBeCloseTo(expected.x, 3);
    expect(t.y).toBeCloseTo(expected.y, 3);
  });

  it.each(frames)(
    'on the %s keeps the picture point under the finger and the picture on screen',
    (_n, frame) => {
      for (const press of points) {
        const t = doubleTap(IDENTITY, press, frame);
        expectOnScreen(t, frame);
        const rest = imageRect(IDENTITY, frame);
        // A press on the black has no picture point to follow, so only the on-screen and width
        // checks apply to it.
        const onPicture =
          press.x >= rest.left && press.x <= rest.right && press.y >= rest.top && press.y <= rest.bottom;
        const zoomed = imageRect(t, frame);
        // Along an axis where the picture fills the area, the pressed point does not move.
        const moved = follow(press, IDENTITY, t, frame);
        if (onPicture && frame.image.width >= AREA.width) expect(moved.x).toBeCloseTo(press.x, 9);
        if (onPicture && frame.image.height >= AREA.height) expect(moved.y).toBeCloseTo(press.y, 9);
        expect(zoomed.width).toBeCloseTo(frame.image.width * 2.5, 9);
      }
    },
  );

  // A scale above 1 makes `doubleTap` return before it uses the press or the frame, so the old
  // offsets are dropped.
  it.each([[{ scale: 2.5, x: 100, y: 0 }], [{ scale: 3, x: -10, y: -10 }]])(
    'from %j returns to the identity',
    (current) => {
      expect(doubleTap(current, CENTRE, frames[0]![1])).toEqual(IDENTITY);
    },
  );
});

describe('panning', () => {
  it.each(frames)('the %s stays on screen through two long drags each way', (_name, frame) => {
    for (const press of points) {
      let t = doubleTap(IDENTITY, press, frame);
      // One drag may not reach the edge: the tall chart pressed at (389, 843) starts at y =
      // -631.5, the first drag brings it to 268.5, and the second would give 1168.5 but is held at
      // 633.
      for (const [dx, dy] of [
        [600, 900],
        [600, 900],
        [-2000, -2000],
        [-2000, -2000],
      ] as const) {
        t = pan(t, CENTRE, { x: CENTRE.x + dx, y: CENTRE.y + dy }, frame);
        expectOnScreen(t, frame);
      }
    }
  });

  it('a short drag moves a zoomed chart with the finger', () => {
    const frame = frames[1]![1];
    const start = doubleTap(IDENTITY, CENTRE, frame);
    // The drag of (20, -100) stays within the tall chart's limits of 86.33 and 633, so clamping
    // leaves it whole.
    const t = pan(start, CENTRE, { x: 215, y: 322 }, frame);
    expect(follow(CENTRE, start, t, frame)).toEqual({ x: 215, y: 322 });
  });

  it('at scale 1 a drag does not move the picture', () => {
    expect(pan(IDENTITY, CENTRE, { x: 300, y: 600 }, frames[0]![1])).toEqual(IDENTITY);
  });

  // In height the chart is 609.375, less than 844, so y has no slack. Clamping -900 there yields
  // -0, which `clampPan` turns into 0; `toEqual` would tell the two apart.
  it('clamps a pushed-away view back to the picture edge', () => {
    // The wide chart at 2.5× is 975 wide: its edges may come at most 292.5 from the centre line.
    expect(clampPan({ scale: 2.5, x: 900, y: -900 }, frames[0]![1])).toEqual({ scale: 2.5, x: 292.5, y: 0 });
  });
});

describe('pinch', () => {
  // These cases stay inside the scale and pan limits, since clamping would move the content off
  // the midpoint. In the second, the scale is 2.5 and the offset (87.5, 63), within (292.5, 65.5).
  it.each([
    ['large 2000×2000', IDENTITY, CENTRE, 100, { x: 195, y: 422 }, 200],
    ['large 2000×2000', IDENTITY, { x: 150, y: 400 }, 100, { x: 170, y: 430 }, 250],
    ['very tall 240×900', { scale: 2, x: 20, y: -100 }, { x: 200, y: 500 }, 120, { x: 190, y: 480 }, 180],
    ['wide 480×300', { scale: 3, x: 100, y: 0 }, { x: 180, y: 420 }, 150, { x: 185, y: 425 }, 200],
  ] as const)(
    'on the %s keeps the content under the fingers’ midpoint',
    (name, start, focus0, d0, focus, d) => {
      const frame = frames.find(([n]) => n === name)![1];
      const t = pinch(start, focus0, d0, focus, d, frame);
      expect(t.scale).toBeCloseTo((start.scale * d) / d0, 9);
      const moved = follow(focus0, start, t, frame);
      expect(moved.x).toBeCloseTo(focus.x, 9);
      expect(moved.y).toBeCloseTo(focus.y, 9);
    },
  );

  // The ratios are 10, 0.5 and 3; the first two are held at the scale limits.
  it.each([
    [100, 1000, 6],
    [100, 50, 1],
    [100, 300, 3],
  ])('from %d to %d px apart scales to %d', (from, to, scale) => {
    expect(pinch(IDENTITY, CENTRE, from, CENTRE, to, frames[3]![1]).scale).toBe(scale);
  });

  it.each(frames)('keeps the %s on screen when pinched in and out near a corner', (_name, frame) => {
    let t = pinch(IDENTITY, { x: 20, y: 30 }, 100, { x: 10, y: 10 }, 400, frame);
    expectOnScreen(t, frame);
    t = pinch(t, { x: 20, y: 30 }, 400, { x: 370, y: 800 }, 250, frame);
    expectOnScreen(t, frame);
    // The scale has gone from 4 to 2.5, and a tenth of that is held at 1, where no slack is left
    // and both offsets return to zero.
    expect(pinch(t, CENTRE, 100, CENTRE, 10, frame)).toEqual(IDENTITY);
  });
});
