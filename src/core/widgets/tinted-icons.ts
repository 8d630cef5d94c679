// Icons of a known colour drawn as bitmaps. An icon drawn through a mask costs a compositing pass, and an
// SVG image runs a document lifecycle, every time it is painted: a list brings a few cards into view and
// paints dozens of icons in one frame. Each SVG image also builds a document of its own the first time it
// is drawn, in the middle of the frame that first shows it. A bitmap already in the icon's colour, at the
// screen's pixel size, is one plain image draw. Each (icon, colour, size) is drawn once per session and shared.

const drawn = new Map<string, string>();
const failed = new Set<string>();
const waiting = new Map<string, Set<() => void>>();

const concreteColors = new Map<string, boolean>();

/** A colour a canvas can fill with: not the current colour, not a custom property. */
export function isConcreteColor(color: string): boolean {
  let concrete = concreteColors.get(color);
  if (concrete === undefined) {
    concrete =
      !/var\(|currentcolor|inherit|initial|unset|revert/i.test(color) && CSS.supports('color', color);
    concreteColors.set(color, concrete);
  }
  return concrete;
}

function tintedIconKey(src: string, color: string, px: number): string {
  return `${px}|${color}|${src}`;
}

// The first screen draws all its icons at once, and a start waits for nobody's bitmaps: until the page has
// had an idle moment after its first icons, they are masks and their bitmaps are drawn in that moment.
let startedUp = false;
let startUp: Promise<void> | undefined;

function afterStartUp(): Promise<void> {
  startUp ??= new Promise<void>((resolve) => {
    const done = () => {
      startedUp = true;
      resolve();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 1500 });
    else setTimeout(done, 0);
  });
  return startUp;
}

/** An icon built into the code (an SVG of plain paths in a data URL), drawn now; undefined if it is not one. */
function drawInline(src: string, color: string, px: number): string | undefined {
  const paths = inlinePaths(src);
  return paths && drawPaths(paths, color, px);
}

/**
 * The bitmap's URL, else undefined (being drawn, or it could not be). Once the app has started, an icon
 * built into the code is drawn here and now, so that it is a bitmap from its first frame on.
 */
export function tintedIcon(src: string, color: string, px: number): string | undefined {
  const key = tintedIconKey(src, color, px);
  let url = drawn.get(key);
  if (url === undefined && startedUp && !failed.has(key) && !waiting.has(key)) {
    url = drawInline(src, color, px);
    if (url) drawn.set(key, url);
  }
  return url;
}

/** Has the bitmap drawn if it is not yet, and calls `onDrawn` once it is; returns the unsubscribe. */
export function watchTintedIcon(src: string, color: string, px: number, onDrawn: () => void): () => void {
  const key = tintedIconKey(src, color, px);
  if (drawn.has(key) || failed.has(key)) return () => undefined;
  let listeners = waiting.get(key);
  if (!listeners) {
    const fresh = new Set<() => void>();
    listeners = fresh;
    waiting.set(key, fresh);
    afterStartUp()
      .then(() => drawInline(src, color, px) ?? drawImage(src, color, px))
      .then(
        (url) => void drawn.set(key, url),
        // The mask stays: the icon is drawn as before, only dearer.
        () => void failed.add(key),
      )
      .finally(() => {
        waiting.delete(key);
        for (const listener of fresh) listener();
      });
  }
  listeners.add(onDrawn);
  return () => listeners.delete(onDrawn);
}

interface InlinePaths {
  viewBox: [number, number, number, number];
  paths: { d: string; rule: CanvasFillRule }[];
}

const SVG_DATA = /^data:image\/svg\+xml(;base64)?,/;
const SHAPE_FREE = new Set(['svg', 'path', 'title', 'desc']);

/** The paths of an SVG in a data URL that is nothing but filled paths in a view box, else undefined. */
function inlinePaths(src: string): InlinePaths | undefined {
  const data = SVG_DATA.exec(src);
  if (!data) return undefined;
  try {
    const body = src.slice(data[0].length);
    const text = data[1] ? atob(body) : decodeURIComponent(body);
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (svg.localName !== 'svg') return undefined;
    const all = [svg, ...svg.querySelectorAll('*')];
    if (all.some((node) => !SHAPE_FREE.has(node.localName))) return undefined;
    // Anything that styles or moves a path is left to the browser's own SVG drawing.
    const plain = (node: Element) =>
      [...node.attributes].every((a) =>
        ['d', 'fill-rule', 'xmlns', 'width', 'height', 'viewBox'].includes(a.name),
      );
    if (!all.every(plain)) return undefined;
    const box = (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
    if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || box[2]! <= 0 || box[3]! <= 0)
      return undefined;
    const paths = [...svg.querySelectorAll('path')].map((path) => ({
      d: path.getAttribute('d') ?? '',
      rule: (path.getAttribute('fill-rule') === 'evenodd' ? 'evenodd' : 'nonzero') as CanvasFillRule,
    }));
    return paths.length > 0 ? { viewBox: box as InlinePaths['viewBox'], paths } : undefined;
  } catch {
    return undefined;
  }
}

function canvasOf(
  px: number,
  settings?: CanvasRenderingContext2DSettings,
): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const context = canvas.getContext('2d', settings);
  if (!context) throw new Error('no 2D canvas');
  return [canvas, context];
}

// Drawn and read back at once, in the render that asks: one canvas, kept in memory rather than on the GPU,
// spares each icon a canvas of its own and a read-back (about 40 % of the drawing, throttled 4x).
let pathCanvas: [HTMLCanvasElement, CanvasRenderingContext2D] | undefined;

function drawPaths({ viewBox: [x, y, width, height], paths }: InlinePaths, color: string, px: number) {
  try {
    pathCanvas ??= canvasOf(px, { willReadFrequently: true });
    const [canvas, context] = pathCanvas;
    // Setting the size clears the canvas and its transform.
    canvas.width = px;
    canvas.height = px;
    // Contained and centred, as the mask draws it.
    const scale = px / Math.max(width, height);
    context.translate((px - width * scale) / 2, (px - height * scale) / 2);
    context.scale(scale, scale);
    context.translate(-x, -y);
    context.fillStyle = color;
    for (const path of paths) context.fill(new Path2D(path.d), path.rule);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

async function drawImage(src: string, color: string, px: number): Promise<string> {
  const image = new Image();
  image.src = src;
  await image.decode();
  const [canvas, context] = canvasOf(px);
  const scale = px / Math.max(image.naturalWidth || px, image.naturalHeight || px);
  const [width, height] = [(image.naturalWidth || px) * scale, (image.naturalHeight || px) * scale];
  context.drawImage(image, (px - width) / 2, (px - height) / 2, width, height);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = color;
  context.fillRect(0, 0, px, px);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error('the icon could not be encoded');
  return URL.createObjectURL(blob);
}
