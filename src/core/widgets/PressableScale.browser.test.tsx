/*
 * Drives the pressable card with real clicks and keys and with hand-made pointer events, which can
 * stop halfway through a gesture. Each test gets its own card and log from setup, then checks two
 * things: the scale or class that shows the press, and the log that tells whether a tap happened
 * and in what order. Visible changes are polled because they come after a delay.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryPlatform } from '../../platform/memory';
import { PlatformProvider } from '../platform-context';
import { PRESS_DELAY_MS, PressableScale } from './PressableScale';

async function setup() {
  // The in-memory platform records haptic calls by name instead of vibrating.
  const platform = createMemoryPlatform();
  // The haptics and the tap in one log, so their order shows.
  const log = platform.haptics.calls;
  const screen = await render(
    <PlatformProvider platform={platform}>
      <PressableScale label="کارت سیگنال" onTap={() => log.push('tap')}>
        <div style={{ height: 120 }}>کارت</div>
      </PressableScale>
    </PlatformProvider>,
  );
  const card = screen.getByRole('button', { name: 'کارت سیگنال' });
  return { log, card, el: card.element() as HTMLElement };
}

/**
 * Sends one event at a point 20 px inside the card, moved by dx and dy. The pointer id stays the
 * same throughout, since the card ignores moves and releases of a pointer other than the one that
 * went down. The events bubble because React listens at the root, and it derives pointer leave
 * from pointerout and its relatedTarget.
 */
function pointer(el: HTMLElement, type: string, dx = 0, dy = 0, relatedTarget: Element | null = null) {
  const box = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 7,
      isPrimary: true,
      button: 0,
      pointerType: 'touch',
      clientX: box.left + 20 + dx,
      clientY: box.top + 20 + dy,
      relatedTarget,
    }),
  );
}

const scale = (el: HTMLElement) => getComputedStyle(el).transform;

describe('PressableScale', () => {
  it('a completed tap gives a selection click, then runs onTap', async () => {
    const { log, card } = await setup();
    await userEvent.click(card);
    // Compares the whole log, so a doubled tap or the reverse order fails as well.
    expect(log).toEqual(['selectionClick', 'tap']);
  });

  it('shrinks while pressed and returns on release', async () => {
    const { el, log } = await setup();
    pointer(el, 'pointerdown');
    await expect.poll(() => scale(el)).toBe('matrix(0.97, 0, 0, 0.97, 0, 0)');
    pointer(el, 'pointerup');
    await expect.poll(() => scale(el)).toBe('none');
    expect(log).toEqual(['selectionClick', 'tap']);
  });

  // Each interruption clears the stored press, so the release that follows finds none and runs no
  // tap. The drag of 30 px is well beyond the slop of 10.
  it.each([
    ['cancelled by the browser (a scroll took over)', (el: HTMLElement) => pointer(el, 'pointercancel')],
    ['dragged beyond the slop', (el: HTMLElement) => pointer(el, 'pointermove', 0, 30)],
    ['left the card', (el: HTMLElement) => pointer(el, 'pointerout', 0, 200, document.body)],
  ])('a press %s returns to full size without a tap', async (_name, interrupt) => {
    const { el, log } = await setup();
    pointer(el, 'pointerdown');
    // Waits until the press shows, so that the return to full size is a real change.
    await expect.poll(() => scale(el)).toBe('matrix(0.97, 0, 0, 0.97, 0, 0)');
    interrupt(el);
    pointer(el, 'pointerup');
    await expect.poll(() => scale(el)).toBe('none');
    expect(log).toEqual([]);
  });

  it('shows a press only once the finger has stayed, so a scroll that takes over at once never shrinks the card', async () => {
    const { el, log } = await setup();
    const classes: string[] = [];
    // Records every class change from before the press, as a brief shrink would be gone by the
    // time of the final check.
    new MutationObserver(() => classes.push(el.className)).observe(el, { attributeFilter: ['class'] });
    pointer(el, 'pointerdown');
    pointer(el, 'pointercancel');
    // Waits past the moment when a timer left running would have fired.
    await new Promise((r) => setTimeout(r, PRESS_DELAY_MS + 150));
    expect(classes.filter((c) => c.includes('tx-pressable--pressed'))).toEqual([]);
    expect(scale(el)).toBe('none');
    expect(log).toEqual([]);

    // A finger that stays is shown pressed after the delay, not before.
    const down = performance.now();
    pointer(el, 'pointerdown');
    expect(el.classList.contains('tx-pressable--pressed')).toBe(false);
    await expect.poll(() => el.classList.contains('tx-pressable--pressed')).toBe(true);
    // The 5 ms allow for a timer and a clock that round differently.
    expect(performance.now() - down).toBeGreaterThanOrEqual(PRESS_DELAY_MS - 5);
  });

  it('a small wobble is still a tap', async () => {
    const { el, log } = await setup();
    pointer(el, 'pointerdown');
    // 3 across and 4 down is a distance of 5 px, within the slop of 10.
    pointer(el, 'pointermove', 3, 4);
    pointer(el, 'pointerup', 3, 4);
    expect(log).toEqual(['selectionClick', 'tap']);
  });

  it('Enter on the focused card is a tap', async () => {
    const { el, log } = await setup();
    // The key counts only when the card itself is the event's target, so it needs the focus first.
    el.focus();
    await userEvent.keyboard('{Enter}');
    expect(log).toEqual(['selectionClick', 'tap']);
  });
});
