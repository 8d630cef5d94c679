/*
 * Drives dialogs, toasts and sheets in a real browser, checking the promises they answer with and
 * what they leave in the DOM. Overlays mount in React roots of their own, so the tests look them
 * up through `document` or `page`, not through the render result. The wrapper and the current
 * toast are module state that outlasts a test, so the shared teardown resets the wrapper and
 * dismisses what is still up before the next test starts.
 */
import { IonApp } from '@ionic/react';
import { createContext, useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { openSheet } from './open-sheet';
import { setOverlayWrapper } from './overlay-root';
import { showDialog } from './show-dialog';
import { showToast } from './show-toast';

/**
 * Has to run before an overlay opens: `mountOverlay` looks for `ion-app` at that moment and falls
 * back to the body.
 */
async function renderApp() {
  await render(<IonApp />);
}

/** Taps the backdrop: a point near the top of the screen, outside the dialog or sheet. */
async function tapBackdrop() {
  // The backdrop is in the modal's shadow root, out of reach of a plain document query. The first
  // `ion-modal` is taken, so this suits a single open overlay.
  const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
  await userEvent.click(page.elementLocator(backdrop), { position: { x: 10, y: 10 } });
}

/**
 * The promise resolves before the overlay's container goes, as its removal waits in a
 * `setTimeout`; callers therefore poll this for 0.
 */
const overlaysGone = () => document.querySelectorAll('ion-modal, ion-toast, .tx-overlay-root').length;

afterEach(async () => {
  setOverlayWrapper((c) => c);
  // Dismissing fires the overlay's own `onDidDismiss`, which unmounts its root and settles
  // promises the tests left open. The list is a fixed snapshot, so elements that leave during the
  // awaits do not disturb the loop.
  for (const el of document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>(
    'ion-modal, ion-toast',
  ))
    await el.dismiss();
  await expect.poll(overlaysGone).toBe(0);
});

const buttons = [
  { label: 'انصراف', value: 'cancel', role: 'cancel' as const },
  { label: 'بعداً', value: 'later' },
  { label: 'حذف', value: 'delete', role: 'destructive' as const },
];

describe('showDialog', () => {
  // The button roles do not affect the answer: a pressed button dismisses with `tx-chosen`, so the
  // cancel button answers 'cancel', not null.
  it.each(buttons)('answers "$value" when "$label" is pressed', async ({ label, value }) => {
    await renderApp();
    // Kept as a promise, since it settles only after the press below; awaiting it here would hang.
    const answer = showDialog({ title: 'حذف دارایی', message: 'مطمئن هستید؟', buttons });
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(value);
    await expect.poll(overlaysGone).toBe(0);
  });

  it('answers null when dismissed from the backdrop', async () => {
    await renderApp();
    const answer = showDialog({ title: 'عنوان', buttons });
    // `tapBackdrop` throws when there is no `ion-modal` yet, so the dialog has to be up first.
    await expect.element(page.getByRole('button', { name: 'حذف' })).toBeVisible();
    await tapBackdrop();
    // A backdrop tap dismisses with a role other than `tx-chosen`, which `onDidDismiss` turns into
    // null.
    await expect(answer).resolves.toBeNull();
  });

  it('stays open on a backdrop tap when not dismissible', async () => {
    await renderApp();
    const answer = showDialog({ title: 'شرایط', buttons, dismissible: false });
    await expect.element(page.getByRole('button', { name: 'بعداً' })).toBeVisible();
    await tapBackdrop();
    // Staying open gives no event to wait for, so a wrong dismissal gets 300 ms to happen.
    await new Promise((r) => setTimeout(r, 300));
    await userEvent.click(page.getByRole('button', { name: 'بعداً' }));
    // A promise keeps its first value, so 'later' also shows that the tap had not already answered
    // null.
    await expect(answer).resolves.toBe('later');
  });

  it('shows service text as text, right to left', async () => {
    await renderApp();
    void showDialog({ title: '<i>t</i>', message: 'پیام <b>x</b>', buttons });
    const message = page.getByText('پیام <b>x</b>');
    await expect.element(message).toBeVisible();
    await expect.element(page.getByRole('heading', { name: '<i>t</i>' })).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    expect(modal.querySelector('b, i')).toBeNull();
    expect(getComputedStyle(message.element()).direction).toBe('rtl');
    // Dialog ids are numbered as they open, so the two are compared with each other, not with a
    // fixed string.
    expect(modal.getAttribute('aria-labelledby')).toBe(modal.querySelector('h2')!.id);
  });
});

describe('showToast', () => {
  it('shows the text literally and goes after its duration', async () => {
    await renderApp();
    const gone = showToast('ذخیره شد <b>x</b>', { durationMs: 400 });
    // Looked up afresh on each call: the toast and its shadow content appear some time after
    // `showToast` returns, and until then this gives undefined.
    const message = () => document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message');
    await expect.poll(() => message()?.textContent).toBe('ذخیره شد <b>x</b>');
    const toast = document.querySelector('ion-toast')!;
    expect(toast.shadowRoot!.querySelector('.toast-message b')).toBeNull();
    expect(toast.duration).toBe(400);
    await gone;
    await expect.poll(overlaysGone).toBe(0);
  });

  it('lasts 4 seconds unless told otherwise', async () => {
    await renderApp();
    void showToast('پیام');
    await expect.poll(() => document.querySelector('ion-toast')?.duration).toBe(4000);
  });

  it('a newer toast replaces the one on screen', async () => {
    await renderApp();
    const first = showToast('اول', { durationMs: 60_000 });
    // The first toast must be up before the second is asked for, because `showToast` dismisses
    // only what its ref has stored in `current`.
    await expect.poll(() => document.querySelector('ion-toast')?.shadowRoot?.textContent).toContain('اول');
    void showToast('دوم', { durationMs: 60_000 });
    await first;
    const texts = () =>
      [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot?.textContent ?? '');
    await expect.poll(texts).toEqual([expect.stringContaining('دوم')]);
  });
});

describe('openSheet', () => {
  it('answers the value its content closes with', async () => {
    await renderApp();
    // Without the type argument `T` falls back to `void`, and `close('camera')` would not compile.
    const answer = openSheet<'camera' | 'gallery'>((close) => (
      <div>
        <button onClick={() => close('camera')}>دوربین</button>
        <button onClick={() => close('gallery')}>گالری</button>
      </div>
    ));
    await userEvent.click(page.getByRole('button', { name: 'گالری' }));
    await expect(answer).resolves.toBe('gallery');
  });

  it('answers null when dismissed from the backdrop', async () => {
    await renderApp();
    const answer = openSheet(() => <p>منو</p>, { label: 'منوی پشتیبانی' });
    await expect.element(page.getByText('منو')).toBeVisible();
    await tapBackdrop();
    await expect(answer).resolves.toBeNull();
  });

  it('sits at the bottom with rounded top corners, a handle and RTL content', async () => {
    await renderApp();
    void openSheet(() => <p>محتوا</p>, { cornerRadius: 18 });
    const content = page.getByText('محتوا');
    await expect.element(content).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    // The sheet may still be sliding in when its text first counts as visible, so its bottom edge
    // is polled until it rests at 844 px.
    await expect
      .poll(() => modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().bottom)
      .toBe(844);
    // The radius travels as the custom property `--tx-sheet-radius`, which inherits into the
    // shadow root. Using 18 rather than the default 24 shows that the option is applied.
    const part = getComputedStyle(modal.shadowRoot!.querySelector('[part~="content"]')!);
    expect([part.borderTopLeftRadius, part.borderTopRightRadius, part.borderBottomLeftRadius]).toEqual([
      '18px',
      '18px',
      '0px',
    ]);
    expect(modal.shadowRoot!.querySelector('[part~="handle"]')).not.toBeNull();
    expect(getComputedStyle(content.element()).direction).toBe('rtl');
  });

  it('gives its content the providers set by the app', async () => {
    const Session = createContext('none');
    function Who() {
      return <p>کاربر: {useContext(Session)}</p>;
    }
    // Set before the sheet opens, as `mountOverlay` applies the wrapper once, when it renders the
    // root. Without it `Who` would show 'none'.
    setOverlayWrapper((children) => <Session.Provider value="نمونه">{children}</Session.Provider>);
    await renderApp();
    void openSheet(() => <Who />);
    await expect.element(page.getByText('کاربر: نمونه')).toBeVisible();
  });
});

describe('what an overlay covers', () => {
  it('is marked while a sheet or dialog is up, and each mark goes with the last overlay over it', async () => {
    await render(
      <IonApp>
        <main data-testid="screen">صفحه</main>
      </IonApp>,
    );
    const screen = document.querySelector('[data-testid="screen"]')!;
    const covered = () => screen.hasAttribute('data-covered');

    void showToast('ذخیره شد', { durationMs: 60_000 });
    await expect.element(page.getByText('ذخیره شد')).toBeInTheDocument();
    expect(covered()).toBe(false);

    const sheet = openSheet<string>((close) => <button onClick={() => close('باز')}>باز کن</button>);
    await expect.element(page.getByRole('button', { name: 'باز کن' })).toBeVisible();
    expect(covered()).toBe(true);
    // The toast's root is still up at index 0, so index 1 is the sheet's. It carries no mark
    // because `cover` lists the host's children before the sheet's own container is appended.
    const sheetRoot = document.querySelectorAll('.tx-overlay-root')[1]!;
    expect(sheetRoot.hasAttribute('data-covered')).toBe(false);

    // A dialog over the sheet covers both; closing it leaves the screen under the sheet.
    const dialog = showDialog({ title: 'حذف شود؟', buttons });
    await expect.element(page.getByRole('button', { name: 'بعداً' })).toBeVisible();
    expect([covered(), sheetRoot.hasAttribute('data-covered')]).toEqual([true, true]);
    await userEvent.click(page.getByRole('button', { name: 'بعداً' }));
    await expect(dialog).resolves.toBe('later');
    // Closing the dialog takes one off each count: the screen goes from 2 to 1 and stays marked,
    // the sheet's root from 1 to 0 and loses its mark. The marks are updated before the promise
    // resolves, so no poll is needed.
    expect([covered(), sheetRoot.hasAttribute('data-covered')]).toEqual([true, false]);

    await userEvent.click(page.getByRole('button', { name: 'باز کن' }));
    await expect(sheet).resolves.toBe('باز');
    expect(covered()).toBe(false);
  });
});
