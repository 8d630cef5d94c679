/*
 * Renders icons in a real browser and checks which of two ways each is painted: through a CSS
 * mask, or as a bitmap already in its colour. The class tx-icon--tinted tells them apart and
 * appears only once a bitmap is drawn, so tests that expect one wait for that class and then read
 * the pixels back through bitmapOf. Tests that expect a mask to stay cannot wait for something not
 * to happen; they wait for a second, witness icon to turn into a bitmap first. The last group
 * checks the logo circle's look and that its asset loads.
 */
import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon, IconTint } from './Icon';
import { LogoCircle } from './LogoCircle';

describe('Icon', () => {
  it('paints the SVG as a mask in the current colour at the given size', async () => {
    const screen = await render(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <Icon src={fingerprint} size={20} label="اثر انگشت" />
      </span>,
    );
    const icon = screen.getByRole('img', { name: 'اثر انگشت' }).element();
    const style = getComputedStyle(icon);
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(style.maskImage).toContain('url(');
    // A DOMRect also carries its position, which depends on the page, so only the two sizes are
    // matched.
    expect(icon.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    // The computed mask names a URL even when nothing loads from it, so the file itself is fetched
    // to show there is an SVG behind it.
    const svg = await fetch(fingerprint).then((r) => r.text());
    expect(svg).toContain('<svg');
  });

  // A tinted icon drawn beside the one under test, in a colour new to the page: once it is a bitmap, a
  // bitmap of the other, had one been asked for at the same time, would have been drawn too.
  let witnesses = 0;
  // Counts up before use, giving rgb(1, 7, 7), then rgb(2, 7, 7). The counter is shared by the
  // tests here, so no witness can find its bitmap ready from an earlier one.
  const nextWitnessColor = () => `rgb(${++witnesses}, 7, 7)`;
  const witnessDrawn = (screen: Awaited<ReturnType<typeof render>>) =>
    expect.element(screen.getByRole('img', { name: 'شاهد' })).toHaveClass('tx-icon--tinted');

  // The bitmap's pixels: what the icon draws, in the colour it draws it.
  async function bitmapOf(icon: HTMLElement) {
    // Takes the address out of the computed background, quoted or not. A mask-only icon has no
    // such background, so the match is undefined and the next line fails with a clear cause.
    const url = /url\("?((?:blob|data):[^")]+)"?\)/.exec(getComputedStyle(icon).backgroundImage)?.[1];
    expect(url).toBeDefined();
    const image = new Image();
    image.src = url!;
    // Until the image is decoded its natural size is 0 and there is nothing to copy to the canvas.
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Edges are anti-aliased; the strokes' cores are the colour itself.
    const inked = new Set<string>();
    let clear = 0;
    // Four bytes to a pixel: red, green, blue, alpha. Index i + 3 is therefore the alpha, 255 for
    // solid ink and 0 for untouched ground.
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 255) inked.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
      if (pixels[i + 3] === 0) clear++;
    }
    let topInk = 0;
    // Walks the alpha bytes of the upper rows only. Rows are stored from the top, so a 96 by 96
    // bitmap has 36864 bytes and its top half ends at 18432. Here faint edge pixels count as ink
    // too.
    for (let i = 3; i < pixels.length / 2; i += 4) if (pixels[i]! > 0) topInk++;
    return { width: image.naturalWidth, inked, clear, topInk, total: pixels.length / 4 };
  }

  // The rows cover the order of choice: the icon's own colour goes before the tint around it, and
  // a theme variable is resolved to its value, here 217, 36, 72.
  it.each([
    { by: 'its own colour', color: '#FF0000', tint: undefined, rgb: '255,0,0' },
    { by: 'the tint around it', color: undefined, tint: '#00FF00', rgb: '0,255,0' },
    { by: 'its own colour over the tint', color: 'rgb(0, 0, 255)', tint: '#00FF00', rgb: '0,0,255' },
    { by: 'a colour of the theme', color: 'var(--tx-danger-base)', tint: undefined, rgb: '217,36,72' },
  ])(
    'with a known colour ($by), is drawn as a bitmap in that colour, no mask',
    async ({ color, tint, rgb }) => {
      const screen = await render(
        <IconTint.Provider value={tint}>
          <Icon src={fingerprint} size={96} color={color} label="اثر انگشت" />
        </IconTint.Provider>,
      );
      const icon = screen.getByRole('img', { name: 'اثر انگشت' });
      // The first frame may still be the mask, so this polls; the style is read only afterwards.
      await expect.element(icon).toHaveClass('tx-icon--tinted');
      const style = getComputedStyle(icon.element());
      expect(style.maskImage).toBe('none');
      expect(icon.element().getBoundingClientRect()).toMatchObject({ width: 96, height: 96 });
      const bitmap = await bitmapOf(icon.element() as HTMLElement);
      // One pixel of the bitmap to one of the screen, and the fingerprint's strokes (solid at this size) in
      // the colour alone.
      expect(bitmap.width).toBe(Math.round(96 * devicePixelRatio));
      // Equality with a single entry fails on a second solid colour and also on a bitmap with no
      // solid pixel at all.
      expect([...bitmap.inked]).toEqual([rgb]);
      // A plain filled square would pass the colour check; requiring over a quarter of the pixels
      // to be clear (2304 of 9216 at 96 by 96) rules it out.
      expect(bitmap.clear).toBeGreaterThan(bitmap.total / 4);
    },
  );

  // As the build hands them over: the SVG's own text in a data URL.
  const inline = async (edit = (svg: string) => svg) =>
    `data:image/svg+xml,${encodeURIComponent(edit(await fetch(fingerprint).then((r) => r.text())))}`;

  it('built into the code, is a bitmap from its first frame on once the app has started', async () => {
    const src = await inline();
    // Started: one tinted icon drawn and the page idle since (the start-up itself: tinted-icons' test).
    const warm = await render(<Icon src={src} size={24} color="#00FF00" label="نخست" />);
    // This wait has to come before the second render, which is checked without any polling.
    await expect.element(warm.getByRole('img', { name: 'نخست' })).toHaveClass('tx-icon--tinted');

    const screen = await render(<Icon src={src} size={96} color="#FF0000" label="اثر انگشت" />);
    // Taken straight after the render and in a colour and size not drawn before, so the bitmap
    // cannot be the first icon's.
    const icon = screen.getByRole('img', { name: 'اثر انگشت' }).element() as HTMLElement;
    // Started: the first commit already draws the bitmap.
    expect(icon.classList.contains('tx-icon--tinted')).toBe(true);
    expect(getComputedStyle(icon).maskImage).toBe('none');
    const bitmap = await bitmapOf(icon);
    expect([...bitmap.inked]).toEqual(['255,0,0']);
    expect(bitmap.clear).toBeGreaterThan(bitmap.total / 4);
  });

  it('built into the code but more than plain paths, is left to the browser to draw, then tinted', async () => {
    // A group that moves its path: drawn from the path alone, the print would be off the bitmap.
    const src = await inline((svg) =>
      svg.replace(/<path /, '<g transform="translate(0 480)"><path ').replace('</svg>', '</g></svg>'),
    );
    const screen = await render(<Icon src={src} size={96} color="#0000FF" label="اثر انگشت" />);
    const icon = screen.getByRole('img', { name: 'اثر انگشت' });
    await expect.element(icon).toHaveClass('tx-icon--tinted');
    const bitmap = await bitmapOf(icon.element() as HTMLElement);
    // Shows that there is ink somewhere, without which the empty top half below would prove
    // nothing.
    expect([...bitmap.inked]).toEqual(['0,0,255']);
    // Moved half its height down: the top half is empty.
    expect(bitmap.topInk).toBe(0);
  });

  it.each([
    { by: 'inherited', color: undefined },
    { by: 'the current colour', color: 'currentColor' },
    { by: "a custom property not the theme's", color: 'var(--page-accent)' },
  ])('with a colour only the page knows ($by), stays a mask', async ({ color }) => {
    const screen = await render(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <Icon src={fingerprint} size={20} color={color} label="اثر انگشت" />
        <Icon src={fingerprint} size={20} color={nextWitnessColor()} label="شاهد" />
      </span>,
    );
    const icon = screen.getByRole('img', { name: 'اثر انگشت' }).element();
    // Must come before the checks below: straight after the render a wrongly requested bitmap
    // would still be pending, and the icon would pass as a mask.
    await witnessDrawn(screen);
    expect(icon.classList.contains('tx-icon--tinted')).toBe(false);
    expect(getComputedStyle(icon).maskImage).toContain('url(');
  });

  it('stays a mask, and whole, when its SVG cannot be drawn', async () => {
    const screen = await render(
      <>
        <Icon src="/no-such-icon.svg" size={20} color="#FF0000" label="نماد" />
        <Icon src={fingerprint} size={20} color={nextWitnessColor()} label="شاهد" />
      </>,
    );
    const icon = screen.getByRole('img', { name: 'نماد' }).element();
    await witnessDrawn(screen);
    // The class is set only when there is a bitmap to show, so a failed drawing leaves the mask
    // and its address in place.
    expect(icon.classList.contains('tx-icon--tinted')).toBe(false);
    expect(getComputedStyle(icon).maskImage).toContain('no-such-icon.svg');
  });

  it('is hidden from assistive technology without a label', async () => {
    const screen = await render(<Icon src={fingerprint} />);
    // Without a label the icon has no role either, so it is looked up by class.
    expect(screen.container.querySelector('.tx-icon')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('LogoCircle', () => {
  it('is the 96 px circle with the accent glow, standing still', async () => {
    const screen = await render(<LogoCircle />);
    const circle = screen.container.querySelector<HTMLElement>('.tx-logo-circle')!;
    const style = getComputedStyle(circle);
    // Offset sizes are layout sizes and leave transforms out.
    expect([circle.offsetWidth, circle.offsetHeight]).toEqual([96, 96]);
    expect(style.boxShadow).toContain('rgba(90, 93, 246, 0.45)');
    expect(style.animationName).toBe('none');
  });

  it('draws the app logo asset', async () => {
    const screen = await render(<LogoCircle />);
    const mark = screen.container.querySelector('.tx-icon')!;
    // Reads the address the browser really uses, with the base path applied.
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(mark).maskImage)![1]!;
    const res = await fetch(url);
    expect(res.ok).toBe(true);
    // A good status is not enough, as a development server may answer an unknown path with its
    // HTML page.
    expect(await res.text()).toContain('<svg');
  });
});
