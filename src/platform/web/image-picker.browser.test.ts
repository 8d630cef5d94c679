/*
 * Drives WebImagePicker in a real browser, with canvases as picture sources and a hand-answered
 * file input in place of the system dialog. Each test starts a pick without awaiting it, lets
 * `answer` find the input the picker added to the page and fire `change` or `cancel` on it, and
 * only then awaits the result. That order matters: a pick settles only after its input has been
 * answered. Picks run one at a time, since `answer` takes the first file input in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image-picker';

async function picture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  (canvas.getContext('2d') as CanvasRenderingContext2D).fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), type));
}

/** Waits for the picker's file input and answers the dialog with `files`, or closes it without one. */
async function answer(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // A script can give an input files only as a FileList, which DataTransfer builds. Assigning it
    // fires no event, so `change` is dispatched by hand.
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  }
  return input;
}

describe('WebImagePicker', () => {
  beforeEach(() => {
    // Stands in for the system dialog, which headless Chromium would close at once.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  // The spy sits on the prototype shared by every input of the page, so the real `click` is put
  // back after each test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { source: 'camera' as const, capture: 'environment' },
    { source: 'gallery' as const, capture: null },
  ])('$source: image/* input, capture=$capture, removed once answered', async ({ source, capture }) => {
    const picking = new WebImagePicker().pickOne({ source, maxWidth: 1024, quality: 85 });
    // The input is returned because the picker takes it out of the document on an answer; a later
    // query would not find it.
    const input = await answer('cancel');
    expect(await picking).toBeNull();
    expect([input.accept, input.getAttribute('capture'), input.isConnected]).toEqual([
      'image/*',
      capture,
      false,
    ]);
  });

  // Only the width is bounded. 3000 × 1500 shrinks by 1024/3000, giving 1024 × 512; 800 × 1200
  // keeps its size, since 800 is under 1024 and the height does not count.
  it.each([
    { size: [3000, 1500], expected: [1024, 512] },
    { size: [800, 1200], expected: [800, 1200] },
  ])('scales $size to $expected and re-encodes as JPEG', async ({ size, expected }) => {
    const picking = new WebImagePicker().pickOne({ source: 'gallery', maxWidth: 1024, quality: 85 });
    await answer([new File([await picture(size[0]!, size[1]!)], 'shot.png', { type: 'image/png' })]);
    const result = await picking;
    expect(result).toMatchObject({ mimeType: 'image/jpeg', name: expect.stringMatching(/^photo-\d+\.jpg$/) });
    const head = new Uint8Array(await result!.data.slice(0, 3).arrayBuffer());
    // A JPEG file begins with these three bytes, so this checks the data itself and not just the
    // declared type.
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(result!.data);
    expect([bitmap.width, bitmap.height]).toEqual(expected);
  });

  it('quality lowers the size of the re-encoded file', async () => {
    const noisy = document.createElement('canvas');
    noisy.width = noisy.height = 400;
    const context = noisy.getContext('2d') as CanvasRenderingContext2D;
    // Overlapping coloured squares supply detail for the encoder to discard; a flat picture would
    // hardly differ in size between qualities. At 400 wide it stays under maxWidth, so quality is
    // the only difference.
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 80% 50%)`;
      context.fillRect((i * 13) % 400, (i * 29) % 400, 7, 7);
    }
    const source = await new Promise<Blob>((resolve) => noisy.toBlob((b) => resolve(b as Blob), 'image/png'));
    const sizeAt = async (quality: number) => {
      const picking = new WebImagePicker().pickOne({ source: 'gallery', maxWidth: 1024, quality });
      await answer([new File([source], 'n.png', { type: 'image/png' })]);
      return (await picking)!.data.size;
    };
    expect(await sizeAt(30)).toBeLessThan(await sizeAt(95));
  });

  it('hands a file it cannot decode over as it is, for the service to judge', async () => {
    const picking = new WebImagePicker().pickOne({ source: 'gallery', maxWidth: 1024, quality: 85 });
    const text = new File(['not a picture'], 'notes.png', { type: 'image/png' });
    await answer([text]);
    expect(await picking).toEqual({ name: 'notes.png', mimeType: 'image/png', data: text });
  });

  it('pickMany keeps at most `keep` and counts every file chosen', async () => {
    // With neither maxWidth nor quality the files skip re-encoding, which is why their own names
    // survive. Three files with `keep` 2 give two images, while `chosen` stays 3.
    const picking = new WebImagePicker().pickMany({ limit: 2, keep: 2 });
    const files = await Promise.all([1, 2, 3].map(async (n) => new File([await picture(4, 4)], `${n}.png`)));
    const input = await answer(files);
    expect(input.multiple).toBe(true);
    const { images, chosen } = await picking;
    expect(images.map((p) => p.name)).toEqual(['1.png', '2.png']);
    expect(chosen).toBe(3);
  });
});
