// Icons of a known colour drawn as bitmaps. An icon drawn through a mask costs a compositing pass, and an
// SVG image runs a document lifecycle, every time it is painted: a list brings a few cards into view and
// paints dozens of icons in one frame. A bitmap already in the icon's colour, at the screen's pixel size,
// is one plain image draw. Each (icon, colour, size) is drawn once per session and shared.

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

export function tintedIconKey(src: string, color: string, px: number): string {
  return `${px}|${color}|${src}`;
}

/** The bitmap's URL once it is drawn, else undefined (being drawn, or it could not be). */
export function tintedIcon(key: string): string | undefined {
  return drawn.get(key);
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
    draw(src, color, px)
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

async function draw(src: string, color: string, px: number): Promise<string> {
  const image = new Image();
  image.src = src;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // Contained and centred, as the mask draws it.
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
