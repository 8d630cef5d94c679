import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NavigatorKey, type AppNavigator } from '../navigation';
import { demoService } from '../../test/demo-service';
import { renderWithApp } from '../../test/render-app';
import { ImageViewerScreen } from './ImageViewerScreen';
import { MediaImageFrame } from './MediaImageFrame';

const chart = (name: string) => `${demoService.origin()}/media/signals/${name}`;

/** Records what the pages ask of the app's navigator. */
function recordingNavigator(log: { pushed: [ComponentType<never>, unknown][]; pops: number }): AppNavigator {
  return {
    push: async (page, props) => void log.pushed.push([page as ComponentType<never>, props]),
    pop: async () => void log.pops++,
    popToRoot: async () => undefined,
    depth: async () => 1,
  };
}

async function frame(url: string) {
  const log = { pushed: [] as [ComponentType<never>, unknown][], pops: 0 };
  const rendered = await renderWithApp(<MediaImageFrame url={url} height={280} />);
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
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('.tx-image-frame__image')?.complete)
      .toBe(true);
    await expect.poll(() => Math.round(box().height)).toBe(height);
  });

  it.each(['missing.png', ''])(
    'shows the unavailable box for %j and still opens the viewer',
    async (file) => {
      const { screen, log } = await frame(file === '' ? '' : chart(file));
      await expect.element(screen.getByTestId('image-failed')).toBeVisible();
      expect(Math.round(box().height)).toBe(160);
      await screen.getByRole('button', { name: 'بزرگنمایی' }).click();
      expect(log.pushed).toEqual([[ImageViewerScreen, { url: file === '' ? '' : chart(file) }]]);
    },
  );
});

describe('ImageViewerScreen', () => {
  async function viewer(url: string) {
    const log = { pushed: [] as [ComponentType<never>, unknown][], pops: 0 };
    const rendered = await renderWithApp(<ImageViewerScreen url={url} />);
    rendered.registry.get(NavigatorKey).attach(recordingNavigator(log));
    return { ...rendered, log };
  }

  it('zooms 2.5× at the double-tapped point and back to 1× on the next double tap', async () => {
    const { screen, log } = await viewer(chart('chart-wide.png'));
    const area = screen.getByTestId('image-viewer-area');
    await userEvent.dblClick(area, { position: { x: 100, y: 200 } });
    await expect.element(area).toHaveAttribute('data-scale', '2.5');
    const image = document.querySelector<HTMLElement>('.tx-image-viewer__image')!;
    const [x, y] = (/translate\((.+)px, (.+)px\)/.exec(image.style.transform) ?? []).slice(1).map(Number);
    expect(x).toBeCloseTo(-150, 0);
    expect(y).toBeCloseTo(-300, 0);
    await userEvent.dblClick(area, { position: { x: 10, y: 10 } });
    await expect.element(area).toHaveAttribute('data-scale', '1');
    await screen.getByRole('button', { name: 'بستن' }).click();
    expect(log.pops).toBe(1);
  });

  it('shows the white placeholder when the image cannot be loaded', async () => {
    const { screen } = await viewer(chart('missing.png'));
    await expect.element(screen.getByTestId('viewer-failed')).toBeVisible();
  });
});
