import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render-app';
import { Signal } from './signal';
import { activeBtcSignalJson } from './signals-test-support';
import { GROUP_SIZE, SignalsChunks } from './SignalsChunks';

const signals = Array.from({ length: 40 }, (_, i) =>
  Signal.fromJson({ ...activeBtcSignalJson, id: i + 1, asset_name: `نماد ${i + 1}`, entry_price: '100' }),
);

/** The cards' entry, which moves them for its first moments, has run. */
const entered = () =>
  Promise.all(
    document
      .getAnimations()
      .filter((a) => (a as CSSAnimation).animationName === 'signals-enter')
      .map((a) => a.finished),
  );

/** Every entry begun so far (none begins in a group never laid out) has run its course. */
const entriesDone = () =>
  document
    .getAnimations()
    .filter((a) => (a as CSSAnimation).animationName === 'signals-enter')
    .every((a) => Number(a.currentTime) >= Number(a.effect!.getComputedTiming().endTime));

const nextFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('SignalsChunks', () => {
  it('draws only the groups of cards near the view, and the rest once scrolled to', async () => {
    const { screen } = await renderWithApp(
      <div data-testid="scroller" style={{ height: 844, overflowY: 'auto' }}>
        <SignalsChunks signals={signals} />
      </div>,
    );
    const items = screen.getByRole('list').getByRole('listitem');
    expect(items.all()).toHaveLength(40);
    const cards = [...document.querySelectorAll<HTMLElement>('.signal-card')];
    const drawn = () => cards.map((card) => card.checkVisibility({ contentVisibilityAuto: true }));

    // A group is drawn or skipped whole: one entry per group.
    const byGroup = () => {
      const each = drawn();
      const groups: boolean[] = [];
      for (let start = 0; start < each.length; start += GROUP_SIZE) {
        const group = each.slice(start, start + GROUP_SIZE);
        expect(new Set(group).size, `cards ${start + 1}-${start + GROUP_SIZE}`).toBe(1);
        groups.push(group[0]!);
      }
      return groups;
    };

    await expect.poll(() => drawn()[0]).toBe(true);
    const atTop = byGroup();
    expect([atTop[0], atTop.at(-1)]).toEqual([true, false]);

    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    await nextFrames();
    await expect.poll(() => drawn().at(-1)).toBe(true);
    const atEnd = byGroup();
    expect([atEnd[0], atEnd.at(-1)]).toEqual([false, true]);
  });

  it('lays each group out ahead, so a group scrolled to shows its cards whole in its first frame', async () => {
    const { screen } = await renderWithApp(
      <div data-testid="scroller" style={{ height: 844, overflowY: 'auto' }}>
        <SignalsChunks signals={signals} />
      </div>,
    );
    const groups = [...document.querySelectorAll<HTMLElement>('.signals-body__group')];
    const last = groups.at(-1)!;
    // One group is laid out per idle moment, in turn; an idle callback asked for now runs after them.
    for (const _ of groups) await new Promise((resolve) => requestIdleCallback(resolve));
    // Every card's entry, on screen or not, has had its time.
    await expect.poll(entriesDone).toBe(true);

    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    const opacities = await new Promise<string[]>((resolve) =>
      requestAnimationFrame(() =>
        resolve(
          [...last.querySelectorAll('.signals-body__item')].map((item) => getComputedStyle(item).opacity),
        ),
      ),
    );
    expect(opacities).toEqual(Array(GROUP_SIZE).fill('1'));
  });

  it('lays nothing out ahead while the list is moving', async () => {
    const { screen } = await renderWithApp(
      <div data-testid="scroller" data-scrolling="" style={{ height: 844, overflowY: 'auto' }}>
        <SignalsChunks signals={signals} />
      </div>,
    );
    const groups = [...document.querySelectorAll<HTMLElement>('.signals-body__group')];
    for (const _ of groups) await new Promise((resolve) => requestIdleCallback(resolve));
    await expect.poll(entriesDone).toBe(true);

    // Stopped and scrolled to the end before the next idle moment: the last group was never laid out, so its
    // cards start their entry only now.
    const scroller = screen.getByTestId('scroller').element();
    scroller.removeAttribute('data-scrolling');
    scroller.scrollTop = scroller.scrollHeight;
    const opacities = await new Promise<string[]>((resolve) =>
      requestAnimationFrame(() =>
        resolve(
          [...groups.at(-1)!.querySelectorAll('.signals-body__item')].map(
            (item) => getComputedStyle(item).opacity,
          ),
        ),
      ),
    );
    expect(opacities).toEqual(Array(GROUP_SIZE).fill('0'));
  });

  it("leaves room inside each group's clip for a focused card's ring", async () => {
    await renderWithApp(<SignalsChunks signals={signals.slice(0, GROUP_SIZE * 2)} />);
    await entered();
    const groups = [...document.querySelectorAll<HTMLElement>('.signals-body__group')];
    expect(groups).toHaveLength(2);
    for (const group of groups) {
      // The group clips what it draws to its own box, as anything skipped out of view does.
      expect(getComputedStyle(group).contentVisibility).toBe('auto');
      const clip = group.getBoundingClientRect();
      for (const card of group.querySelectorAll<HTMLElement>('.signal-card')) {
        card.focus({ focusVisible: true } as FocusOptions);
        const style = getComputedStyle(card);
        const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        expect(reach).toBeGreaterThan(0);
        const box = card.getBoundingClientRect();
        expect(box.top - reach).toBeGreaterThanOrEqual(clip.top);
        expect(box.bottom + reach).toBeLessThanOrEqual(clip.bottom);
        expect(box.left - reach).toBeGreaterThanOrEqual(clip.left);
        expect(box.right + reach).toBeLessThanOrEqual(clip.right);
      }
    }
  });
});
