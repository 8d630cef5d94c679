/** Canvas scaling and format sniffing shared by the browser and WebView image pickers. */

export interface ImageKind {
  extension: string;
  mimeType: string;
}

const KINDS: readonly { kind: ImageKind; matches: (b: Uint8Array) => boolean }[] = [
  {
    kind: { extension: 'jpg', mimeType: 'image/jpeg' },
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { extension: 'png', mimeType: 'image/png' },
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  {
    kind: { extension: 'gif', mimeType: 'image/gif' },
    matches: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8',
  },
  {
    kind: { extension: 'webp', mimeType: 'image/webp' },
    matches: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

/** The image format told by the first bytes, or null for anything else. */
export function sniffImage(head: Uint8Array): ImageKind | null {
  return KINDS.find(({ matches }) => matches(head))?.kind ?? null;
}

export async function sniffBlob(blob: Blob): Promise<ImageKind | null> {
  return sniffImage(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
}

/** The size after scaling down to at most `maxWidth` wide, aspect kept; never scaled up. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

export interface Decoded {
  width: number;
  height: number;
  draw: (context: CanvasRenderingContext2D, width: number, height: number) => void;
  close: () => void;
}

/** Decodes with the photo's orientation applied; null when the browser cannot read it as an image. */
export async function decodeImage(blob: Blob): Promise<Decoded | null> {
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (context, width, height) => context.drawImage(bitmap, 0, 0, width, height),
      close: () => bitmap.close(),
    };
  } catch {
    return null;
  }
}

/** Draws the picture at most `maxWidth` wide and encodes it as JPEG at `quality` (0–100). */
export async function encodeJpeg(image: Decoded, maxWidth: number, quality: number): Promise<Blob> {
  const size = scaledSize(image.width, image.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  // JPEG has no transparency: transparent pixels would come out black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  image.draw(context, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas could not be encoded'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    );
  });
}

/** A file name for a picked picture: a time stamp and the format's own extension. */
export function pickedName(extension: string, index = 0): string {
  return `photo-${Date.now()}${index > 0 ? `-${index}` : ''}.${extension}`;
}
