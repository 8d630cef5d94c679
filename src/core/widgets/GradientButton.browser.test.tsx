/*
 * Checks `GradientButton` inside a memory platform whose haptics log also receives the action, so
 * one array shows what ran and in which order. `setup` hands each test a fresh platform and log,
 * and the glow is read from the computed `box-shadow`.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryPlatform } from '../../platform/memory';
import { PlatformProvider } from '../platform-context';
import { GradientButton, type GradientButtonProps } from './GradientButton';

function setup(props: Partial<GradientButtonProps>) {
  const platform = createMemoryPlatform();
  // The haptics and the action in one log, so their order shows.
  const log = platform.haptics.calls;
  const onPressed = () => void log.push('action');
  // The `in` test tells an explicit `onPressed: undefined` from a prop left out: the first gives a
  // button without an action, the second gets the logging default. `ui` closes over one platform,
  // so a rerender keeps the same log.
  const ui = (p: Partial<GradientButtonProps>) => (
    <PlatformProvider platform={platform}>
      <GradientButton label="ورود" {...p} onPressed={'onPressed' in p ? p.onPressed : onPressed} />
    </PlatformProvider>
  );
  // `screen` is still a promise here, so each test awaits it before querying.
  return { log, onPressed, ui, screen: render(ui(props)) };
}

const glow = (el: Element) => getComputedStyle(el).boxShadow;

describe('GradientButton', () => {
  it('gives a medium haptic, then runs the action, and glows while enabled', async () => {
    const { log, screen } = setup({});
    const button = (await screen).getByRole('button', { name: 'ورود' });
    await expect.element(button).toBeEnabled();
    // The computed shadow holds offsets and blur beside the colour, so only the colour is matched.
    expect(glow(button.element())).toContain('rgba(90, 93, 246, 0.4)');
    await userEvent.click(button);
    expect(log).toEqual(['impactMedium', 'action']);
  });

  it.each([
    ['without an action', { onPressed: undefined }],
    ['while loading', { loading: true }],
  ])('%s ignores taps and shows no glow', async (_name, props) => {
    const { log, screen } = setup(props);
    const button = (await screen).getByRole('button', { name: 'ورود' });
    await expect.element(button).toBeDisabled();
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    expect(glow(button.element())).toBe('none');
    // Tries both a direct DOM click and a pointer click; `force` is needed because `userEvent`
    // would otherwise wait for the button to become enabled.
    (button.element() as HTMLButtonElement).click();
    await userEvent.click(button, { force: true });
    expect(log).toEqual([]);
  });

  it('shows a spinner in place of the icon while loading', async () => {
    const { screen } = setup({ loading: true, icon: <i data-testid="icon" /> });
    await expect.element((await screen).getByRole('button')).toHaveAttribute('aria-busy', 'true');
    expect(document.querySelector('.tx-spinner')).not.toBeNull();
    expect(document.querySelector('[data-testid="icon"]')).toBeNull();
  });

  it('comes back when loading ends', async () => {
    const { log, ui, screen } = setup({ loading: true });
    const s = await screen;
    await s.rerender(ui({ loading: false }));
    const button = page.getByRole('button', { name: 'ورود' });
    // Polled, so that a shadow that fades in has time to reach its full colour.
    await expect.poll(() => glow(button.element())).toContain('rgba(90, 93, 246, 0.4)');
    await userEvent.click(button);
    expect(log).toEqual(['impactMedium', 'action']);
  });

  it('fills the width only when asked', async () => {
    const { ui, screen } = setup({ expand: false });
    const s = await screen;
    const narrow = s.getByRole('button').element().getBoundingClientRect().width;
    await s.rerender(ui({ expand: true }));
    const wide = s.getByRole('button').element().getBoundingClientRect().width;
    // Fixed bounds, 150 px apart, keep a button that grows only slightly from passing.
    expect(narrow).toBeLessThan(200);
    expect(wide).toBeGreaterThan(350);
  });
});
