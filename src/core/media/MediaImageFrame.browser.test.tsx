/*
 * Mounts the chart card and the full-screen viewer in a browser page, with pictures served by the
 * demo service, and checks the laid-out pixels and the navigation they ask for. A recording
 * navigator is attached after the render, so a click ends up in a log instead of changing the
 * page. The zoom tests first wait until the picture is loaded and fitted, then dispatch touch
 * pointer events at client coordinates and compare the picture's rectangle before and after. The
 * expected numbers rest on a viewer 390 px wide and 844 px high.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { NavigatorKey, type AppNavigator } from '../navigation';
import { ImageViewerScreen } from './ImageViewerScreen';
import { MediaImageFrame } from './MediaImageFrame';

const chart = (name: string) => `${demoService.origin()}/media/signals/${name}`;

/** Records what the pages ask of the app's navigator. */
function recordingNavigator(log: { pushed: [ComponentType<never>, unknown][]; pops: number }): AppNavigator {
  // `void` drops the values of the expressions: the new array length from `push` and the old count
  // from `pops++`, which the promises would otherwise resolve to.
  return {
    push: async (page, props) => void log.pushed.push([page as ComponentType<never>, props]),
    pop: async () => void log.pops++,
    popToRoot: async () => undefined,
    // Pushed pages are logged but never stacked, so the depth stays 1 after a push.
    depth: async () => 1,
  };
}

async function frame(url: string) {
  const log = { pushed: [] as [ComponentType<never>, unknown][], pops: 0 };
  const rendered = await renderWithApp(<MediaImageFrame url={url} height={280} />);
  // Attached before the test clicks anything; the pushes come from the click handler, not from the
  // render.
  rendered.registry.get(NavigatorKey).attach(recordingNavigator(log));
  return { ...rendered, log };
}

const box = () => document.querySelector('.tx-image-frame')!.getBoundingClientRect();

describe('MediaImageFrame', () => {
  it.each([
    ['a tall chart', 'chart-tall.png', 280],
    ['a tiny chart', 'chart-small.png', 120],
  ])('fits %s whole in a frame $2 high', async (_name, file, height) => {
    await frame(chart(file));
    // `complete` may turn true before React has shown the picture, which stays `display: none`
    // until its load handler has run. That is why the height below is polled as well and not read
    // once.
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('.tx-image-frame__image')?.complete)
      .toBe(true);
    await expect.poll(() => Math.round(box().height)).toBe(height);
  });

  it.each(['missing.png', ''])(
    'shows the unavailable box for %j and still opens the viewer',
    async (file) => {
      // The empty name is passed on as an empty address. `chart('')` would give a non-blank
      // address and so test a failed load a second time, instead of the branch that fails without
      // loading.
      const { screen, log } = await frame(file === '' ? '' : chart(file));
      await expect.element(screen.getByTestId('image-failed')).toBeVisible();
      expect(Math.round(box().height)).toBe(160);
      await screen.getByRole('button', { name: 'بزرگنمایی' }).click();
      // The card pushes `title: undefined` here; `toEqual` treats that as equal to a missing
      // member.
      expect(log.pushed).toEqual([[ImageViewerScreen, { url: file === '' ? '' : chart(file) }]]);
    },
  );

  it('hands its title to the viewer it opens', async () => {
    // Renders by hand because `frame` has no way to pass a title.
    const log = { pushed: [] as [ComponentType<never>, unknown][], pops: 0 };
    const { screen, registry } = await renderWithApp(
      <MediaImageFrame url={chart('chart-wide.png')} height={280} title="تحلیل طلا" />,
    );
    registry.get(NavigatorKey).attach(recordingNavigator(log));
    await screen.getByRole('button', { name: 'بزرگنمایی' }).click();
    expect(log.pushed).toEqual([[ImageViewerScreen, { url: chart('chart-wide.png'), title: 'تحلیل طلا' }]]);
  });
});

describe('ImageViewerScreen', () => {
  async function viewer(url: string) {
    const log = { pushed: [] as [ComponentType<never>, unknown][], pops: 0 };
    const rendered = await renderWithApp(<ImageViewerScreen url={url} />);
    rendered.registry.get(NavigatorKey).attach(recordingNavigator(log));
    return { ...rendered, log };
  }

  /** The viewer with `file` loaded and fitted; `touch` sends touch pointers to its area. */
  async function fitted(file: string) {
    const rendered = await viewer(chart(file));
    // Looked up again at every call, so a poll sees the current element, or null while there is
    // none.
    const image = () => document.querySelector<HTMLImageElement>('.tx-zoom__image')!;
    // Fitted to the laid-out page: the chart fills the viewer's width or height.
    await expect
      .poll(() => image()?.classList.contains('tx-zoom__image--fitted') && image().getBoundingClientRect())
      .toSatisfy((r) => r !== false && (Math.round(r.width) === 390 || Math.round(r.height) === 844));
    const area = document.querySelector<HTMLElement>('.tx-zoom')!;
    // Coordinates are relative to the window, and id 1 plays the primary finger. The browser need
    // not be tracking a dispatched pointer, so capturing it may throw; the component catches that.
    const touch = (type: string, id: number, x: number, y: number) =>
      area.dispatchEvent(
        new PointerEvent(type, {
          pointerId: id,
          pointerType: 'touch',
          isPrimary: id === 1,
          clientX: x,
          clientY: y,
          bubbles: true,
        }),
      );
    // Press and lift at one spot, so the finger slides 0 px and stays within what counts as a tap.
    const tap = (x: number, y: number) => {
      touch('pointerdown', 1, x, y);
      touch('pointerup', 1, x, y);
    };
    return { ...rendered, rect: () => image().getBoundingClientRect(), touch, tap, area };
  }

  /** Where the picture point drawn at (x, y) in `before` is drawn in `after`. */
  const follow = (x: number, y: number, before: DOMRect, after: DOMRect) => ({
    x: after.left + ((x - before.left) / before.width) * after.width,
    y: after.top + ((y - before.top) / before.height) * after.height,
  });

  it('double tap zooms 2.5× about the picture point under the finger, and back', async () => {
    const { tap, rect, area, screen, log } = await fitted('chart-wide.png');
    const rest = rect();
    const box = area.getBoundingClientRect();
    expect([rest.width, rest.left, rest.right]).toEqual([390, box.left, box.right]);
    // A little off the centre line, where the zoomed chart can keep that point under the finger.
    const press = { x: rest.left + 150, y: rest.top + rest.height / 2 };
    // Sent back to back, so the second press falls well inside the double-tap time and distance.
    tap(press.x, press.y);
    tap(press.x, press.y);
    // 390 px × 2.5 = 975 px.
    await expect.poll(() => rect().width).toBeCloseTo(975, 1);
    // A point 150 px into the 390 px picture lies 150 / 390 × 975 = 375 px into the zoomed one, so
    // the left edge has to move 225 px to the left for the point to stay under the finger.
    const moved = follow(press.x, press.y, rest, rect());
    expect(moved.x).toBeCloseTo(press.x, 1);
    expect(moved.y).toBeCloseTo(press.y, 1);
    // The double tap above left no remembered tap behind, so these two form a new pair and do not
    // join the earlier ones.
    tap(20, 20);
    tap(20, 20);
    await expect.poll(() => rect().width).toBeCloseTo(390, 1);
    expect(rect().top).toBeCloseTo(rest.top, 1);
    await screen.getByRole('button', { name: 'بستن' }).click();
    expect(log.pops).toBe(1);
  });

  it('two long drags keep a zoomed tall chart covering the screen', async () => {
    const { tap, touch, rect, area } = await fitted('chart-tall.png');
    const box = area.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    tap(centre.x, centre.y);
    tap(centre.x, centre.y);
    // 844 × 2.5 = 2110 px, which leaves about 633 px of the picture above the screen when zoomed
    // about the centre.
    await expect.poll(() => rect().height).toBeCloseTo(844 * 2.5, 0);
    for (const [dx, dy] of [
      [300, 700],
      [300, 700],
    ] as const) {
      // Each drag pulls 700 px down, more than the 633 px hidden above, so even the first reaches
      // the limit; the second shows that pulling on at the limit opens no gap.
      touch('pointerdown', 2, centre.x, centre.y);
      touch('pointermove', 2, centre.x + dx / 2, centre.y + dy / 2);
      touch('pointermove', 2, centre.x + dx, centre.y + dy);
      touch('pointerup', 2, centre.x + dx, centre.y + dy);
    }
    await expect.poll(() => rect().top).toBeCloseTo(box.top, 1);
    expect(rect().left).toBeCloseTo(box.left, 1);
    expect(rect().bottom).toBeGreaterThan(box.bottom);
    expect(rect().right).toBeGreaterThan(box.right);
  });

  it('a pinch keeps the content under the fingers’ midpoint', async () => {
    const { touch, rect } = await fitted('chart-tall.png');
    const rest = rect();
    // The fingers start 100 px apart around (180, 400) and end 200 px apart around (190, 410):
    // twice the scale, with the content moved by (10, 10).
    touch('pointerdown', 1, 130, 400);
    touch('pointerdown', 2, 230, 400);
    // The fingers move one event at a time, so the picture passes through a lopsided state in
    // between. The end result does not depend on it, as each move is worked out from the start of
    // the pinch.
    touch('pointermove', 1, 90, 410);
    touch('pointermove', 2, 290, 410);
    touch('pointerup', 1, 90, 410);
    touch('pointerup', 2, 290, 410);
    await expect.poll(() => rect().width).toBeCloseTo(rest.width * 2, 1);
    const moved = follow(180, 400, rest, rect());
    expect(moved.x).toBeCloseTo(190, 1);
    expect(moved.y).toBeCloseTo(410, 1);
  });

  it.each([
    ['the caller’s title', 'نمودار BTCUSDT', 'نمودار BTCUSDT'],
    ['a generic name without one', undefined, 'تصویر'],
  ])('is a dialog named by %s, and so is its picture', async (_case, title, name) => {
    const { screen } = await renderWithApp(<ImageViewerScreen url={chart('chart-wide.png')} title={title} />);
    // `exact` asks for the whole name; a name that merely contains it would not match.
    const dialog = screen.getByRole('dialog', { name, exact: true });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('img', { name, exact: true })).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'بستن' })).toBeVisible();
  });

  it('shows the white placeholder when the image cannot be loaded', async () => {
    // The address is not blank, so the viewer starts out with the picture and the placeholder
    // appears only through the image's error event.
    const { screen } = await viewer(chart('missing.png'));
    await expect.element(screen.getByTestId('viewer-failed')).toBeVisible();
  });
});
