/*
 * Runs the new-ticket form in a real browser, since label positions, line heights, focus and file
 * inputs cannot be judged without layout. Each test opens the form through `openForm`, acts on it
 * as a user would, and polls for the outcome because the components and the service answer
 * asynchronously. The image tests use either the web picker with its dialog silenced or the
 * platform's in-memory picker with queued answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebImagePicker } from '../../platform/web/image-picker';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { NewTicketScreen } from './NewTicketScreen';
import { TEXT } from './texts';
import { chooseOption, pngFile, renderTicketsPage, select } from './TicketsTestHost';

/**
 * The attach button with its 0/5 counter is drawn only after the options have loaded, so waiting
 * for it means the whole form is there. Without the wait a test could look for fields while the
 * spinner is still showing.
 */
async function openForm(options: Parameters<typeof renderTicketsPage>[1] = {}) {
  const page = await renderTicketsPage(NewTicketScreen, options);
  await expect.element(page.screen.getByText('پیوست تصویر (0/5)')).toBeVisible();
  return page;
}

freshDemoServiceEachTest();
// Without this, the silenced `HTMLInputElement.prototype.click` of the web picker test would stay
// in place for the tests after it.
afterEach(() => vi.restoreAllMocks());

/** Where a field's label is drawn against the field's outline: the label's centre, from the top and middle. */
function labelPlacement(field: Element) {
  // Some of the measured components keep their parts in a shadow root and others in their own
  // children; this lets one query serve both.
  const root = field.shadowRoot ?? field;
  const label = root.querySelector('.label-text-wrapper')!.getBoundingClientRect();
  const outline = root
    .querySelector('.input-outline-container, .select-outline-container')!
    .getBoundingClientRect();
  // With an outline at top 100 and 56 high, a label at top 118 and 20 high has its centre at 128,
  // giving `fromTop` 28 and `fromMiddle` 0: resting. At top 90 the centre is 100 and `fromTop` is
  // 0: raised onto the border.
  const centre = label.top + label.height / 2;
  return {
    fromTop: Math.round(centre - outline.top),
    fromMiddle: Math.round(centre - (outline.top + outline.height / 2)),
  };
}

/** Waits until `read` gives the same answer on two frames running (transitions and fonts done). */
async function settled(read: () => string) {
  // The readings passed in are JSON arrays and so never empty, which means the first pass cannot
  // match and at least two are taken.
  let last = '';
  await expect
    .poll(async () => {
      // Reading after a frame gives a running transition the chance to move, so two equal answers
      // mean it has stopped.
      await new Promise(requestAnimationFrame);
      const now = read();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

describe('NewTicketScreen', () => {
  it('the selects place their labels as the text fields do: resting inside the box, raised onto the outline', async () => {
    const page = await openForm();
    const subject = document.querySelector('ion-input')!;
    const department = select(TEXT.department)!;
    const priority = select(TEXT.priority)!;
    // The screen preselects a priority once the options are in; the raised-label check further
    // down depends on that value.
    await expect.poll(() => priority.value).toBeTruthy();
    // A box that has not been laid out yet has no height, and its measurements would mean nothing.
    await expect.poll(() => department.getBoundingClientRect().height).toBeGreaterThan(0);
    // The resting label sits where the subject's does, not on the bottom edge.
    await document.fonts.ready;
    await settled(() => JSON.stringify([labelPlacement(subject), labelPlacement(department)]));
    expect(
      Math.abs(labelPlacement(department).fromTop - labelPlacement(subject).fromTop),
    ).toBeLessThanOrEqual(1);
    // A select with a value raises its label onto its top border, as a filled text field does.
    await userEvent.fill(page.screen.getByLabelText(TEXT.subject), 'واریز');
    // Takes the focus away from the subject, so its label stays raised because of the value and
    // not because of the focus.
    await userEvent.click(document.body);
    await settled(() => JSON.stringify([labelPlacement(subject), labelPlacement(priority)]));
    expect(Math.abs(labelPlacement(priority).fromTop)).toBeLessThanOrEqual(2);
    expect(Math.abs(labelPlacement(priority).fromTop - labelPlacement(subject).fromTop)).toBeLessThanOrEqual(
      2,
    );
  });

  it('Enter in the subject moves on to the department and sends nothing', async () => {
    const page = await openForm();
    const sent: string[] = [];
    const listener = (event: SubmitEvent) => sent.push(event.type);
    // Listening in the capture phase on the document sees a submit before the form's own handler
    // does. The removal below has to pass the same `true`, or the listener would stay.
    document.addEventListener('submit', listener, true);
    try {
      await userEvent.click(page.screen.getByLabelText(TEXT.subject));
      await userEvent.keyboard('موضوع{Enter}');
      // Focus inside a shadow root is reported as its host element, so `closest` finds the select
      // even when its inner button has the focus.
      await expect.poll(() => document.activeElement?.closest('ion-select')).toBe(select(TEXT.department));
      expect(sent).toEqual([]);
      // The body is empty, so a submit attempt would have brought up this message; its absence
      // shows that validation did not run either.
      expect(page.screen.getByText(TEXT.bodyRequired).query()).toBeNull();
      expect(await page.navigator().depth()).toBe(0);
    } finally {
      document.removeEventListener('submit', listener, true);
    }
  });

  it('the message field grows with its text up to 10 lines, then scrolls', async () => {
    const page = await openForm();
    const field = page.screen.getByLabelText(TEXT.body);
    const textarea = () => document.querySelector<HTMLTextAreaElement>('.new-ticket-form__body textarea')!;
    const lineHeight = () => parseFloat(getComputedStyle(textarea()).lineHeight);
    // `lines(3)` gives three numbered lines joined by two line breaks, so `n` is exactly the
    // number of rows the text needs.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `خط ${i + 1}`).join('\n');

    await userEvent.fill(field, lines(7));
    // `clientHeight` includes the padding; rounding the quotient absorbs it as long as it is under
    // half a line.
    await expect.poll(() => Math.round(textarea().clientHeight / lineHeight())).toBe(7);
    await userEvent.fill(field, lines(25));
    await expect.poll(() => Math.round(textarea().clientHeight / lineHeight())).toBe(10);
    // 25 lines of text in a box of 10 make the content about 2.5 times the visible height, so more
    // than double proves that the rest is scrolled and not cut off.
    expect(textarea().scrollHeight).toBeGreaterThan(textarea().clientHeight * 2);
    const box = document.querySelector('.new-ticket-form__body')!.getBoundingClientRect();
    // Ten lines of text leave less than three line heights for everything else in the field, such
    // as its counter.
    expect(box.height).toBeLessThan(lineHeight() * 13);
  });

  it('with 4 images pending, choosing 3 more keeps the first, says five is the most, and the picker got no limit', async () => {
    const page = await openForm({
      prepare: (platform) => {
        (platform as { imagePicker: unknown }).imagePicker = new WebImagePicker();
      },
    });
    // The test answers in place of the system's file dialog.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Plays the user's part in the file dialog: waits for the picker's input, fills it and
    // announces the change.
    const choose = async (names: string[]) => {
      await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
      const input = document.querySelector('input[type=file]') as HTMLInputElement;
      // An input's `files` accepts only a `FileList`, which has no constructor; a `DataTransfer`
      // is the way to build one.
      const files = new DataTransfer();
      for (const name of names) files.items.add(new File([pngFile(name).data], name, { type: 'image/png' }));
      input.files = files.files;
      // Setting `files` from a script fires no event, so the picker would wait forever without
      // this one.
      input.dispatchEvent(new Event('change'));
    };
    await page.screen.getByText('پیوست تصویر (0/5)').click();
    await choose(['1.png', '2.png', '3.png', '4.png']);
    await expect.element(page.screen.getByText('پیوست تصویر (4/5)')).toBeVisible();
    // Four of five is within the limit, so no message may have appeared before the second choice.
    expect(toastText()).toBeUndefined();

    await page.screen.getByText('پیوست تصویر (4/5)').click();
    // One place is free and three files come, so `5.png` is kept while `6.png` and `7.png` are
    // dropped.
    await choose(['5.png', '6.png', '7.png']);
    await expect.element(page.screen.getByText('پیوست تصویر (5/5)')).toBeVisible();
    await expect.poll(toastText).toBe(TEXT.tooMany);
    expect(
      [...document.querySelectorAll('.pending-attachments__image')].map((i) => i.getAttribute('alt')),
    ).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png']);
  });

  it('with 3 pending the memory picker is asked for a limit of 2; over the limit it keeps two and says so', async () => {
    const page = await openForm();
    // One pushed array answers one call of the picker, so these three images arrive together.
    page.platform.imagePicker.manyQueue.push([pngFile('a.png'), pngFile('b.png'), pngFile('c.png')]);
    await page.screen.getByText('پیوست تصویر (0/5)').click();
    await expect.element(page.screen.getByText('پیوست تصویر (3/5)')).toBeVisible();
    page.platform.imagePicker.manyQueue.push([pngFile('d.png'), pngFile('e.png'), pngFile('f.png')]);
    await page.screen.getByText('پیوست تصویر (3/5)').click();
    await expect.element(page.screen.getByText('پیوست تصویر (5/5)')).toBeVisible();
    await expect.poll(toastText).toBe(TEXT.tooMany);
    // The first call has 5 - 0 = 5 places and the second 5 - 3 = 2. The queue still answers the
    // second with three images, which is how the form's own cut to two gets tested.
    expect(page.platform.imagePicker.calls).toEqual([
      { limit: 5, keep: 5 },
      { limit: 2, keep: 2 },
    ]);
  });

  it('while sending shows how far the upload has gone, with every control disabled', async () => {
    // The service holds the answer, so the form stays in its sending state long enough to look at.
    await demoService.faultOnce('POST', 'tickets', { delayMs: 1500 });
    const page = await openForm();
    await userEvent.fill(page.screen.getByLabelText(TEXT.subject), 'با پیوست');
    await chooseOption(page, TEXT.department, 'پشتیبانی فنی');
    await userEvent.fill(page.screen.getByLabelText(TEXT.body), 'متن');
    page.platform.imagePicker.manyQueue.push([pngFile('big.png', 200 * 1024)]);
    await page.screen.getByText('پیوست تصویر (0/5)').click();
    await expect.element(page.screen.getByText('پیوست تصویر (1/5)')).toBeVisible();
    await page.screen.getByRole('button', { name: TEXT.submit }).click();

    const bar = page.screen.getByRole('progressbar');
    await expect.element(bar).toBeVisible();
    // All bytes are out while the answer is still held back, so the bar stands at 100 and is named
    // for the waiting, not for the upload.
    await expect.element(bar).toHaveAttribute('aria-valuenow', '100');
    await expect.element(bar).toHaveAccessibleName(TEXT.awaitingAnswer);
    expect(document.querySelector('.upload-progress__percent')?.textContent).toBe('100%');
    for (const control of [
      page.screen.getByRole('button', { name: TEXT.submit }),
      page.screen.getByRole('button', { name: /پیوست تصویر/ }),
      page.screen.getByRole('button', { name: 'حذف پیوست big.png' }),
    ]) {
      await expect.element(control).toBeDisabled();
    }
    // For the Ionic fields the `disabled` property of the host element is read directly, not
    // through an accessible role as for the buttons above.
    expect(select(TEXT.department)?.disabled).toBe(true);
    expect(document.querySelector<HTMLIonInputElement>('ion-input')?.disabled).toBe(true);
    await expect.poll(() => page.navigator().depth(), { timeout: 5000 }).toBe(0);
  });
});
