import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { liftAboveKeyboard, type VisualViewportLike } from './keyboard-lift';
import { openSheet } from './open-sheet';

const FULL = { width: 390, height: 844 };

/** A sheet taller than the screen, a text field at its end, then its main button. */
async function openLongSheet() {
  await render(<IonApp />);
  void openSheet(() => (
    <form style={{ padding: 16 }}>
      <div style={{ height: 700 }}>فرم</div>
      <label>
        عنوان
        <input aria-label="عنوان" />
      </label>
      <button type="button">ذخیره</button>
    </form>
  ));
  const field = page.getByLabelText('عنوان');
  await expect.element(field).toBeInTheDocument();
  const modal = document.querySelector('ion-modal')!;
  const wrapper = () => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
  await expect.poll(() => wrapper().bottom).toBe(FULL.height);
  return { field: field.element() as HTMLInputElement, modal, wrapper };
}

/** Whether a touch at the middle of `element` reaches it, and it lies within the visible height. */
function reachable(element: Element, visibleBottom: number): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return box.top >= 0 && box.bottom <= visibleBottom && element.contains(document.elementFromPoint(x, y));
}

afterEach(async () => {
  await page.viewport(FULL.width, FULL.height);
  for (const el of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await el.dismiss();
  await expect.poll(() => document.querySelectorAll('ion-modal, .tx-overlay-root').length).toBe(0);
});

describe('a sheet and the on-screen keyboard', () => {
  it('when the page is resized (the Android WebView), the focused field is scrolled into reach', async () => {
    const { field } = await openLongSheet();
    field.focus({ preventScroll: true });
    // The field lies off the screen's end; nothing has moved it yet.
    expect(field.getBoundingClientRect().top).toBeGreaterThan(480);
    await page.viewport(FULL.width, 480);
    await expect.poll(() => reachable(field, 480)).toBe(true);
    expect(document.activeElement).toBe(field);
  });

  it('when the keyboard only covers the page (a browser), the sheet rises above it and shows the field', async () => {
    const { field, modal, wrapper } = await openLongSheet();
    // The phone's visual viewport, as a browser reports it with a 320 px keyboard up.
    const viewport = Object.assign(new EventTarget(), { height: FULL.height, offsetTop: 0 });
    const stop = liftAboveKeyboard(modal, viewport as VisualViewportLike);
    await userEvent.click(page.elementLocator(field));
    viewport.height = FULL.height - 320;
    viewport.dispatchEvent(new Event('resize'));
    await expect.poll(() => Math.round(wrapper().bottom)).toBe(FULL.height - 320);
    await expect.poll(() => reachable(field, FULL.height - 320)).toBe(true);
    // Keyboard down: back to the bottom.
    viewport.height = FULL.height;
    viewport.dispatchEvent(new Event('resize'));
    await expect.poll(() => Math.round(wrapper().bottom)).toBe(FULL.height);
    stop();
    expect(modal.style.getPropertyValue('--tx-keyboard-inset')).toBe('');
  });
});
