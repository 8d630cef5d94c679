/*
 * Exercises the ticket inbox in a real browser against the demo service: the list, its empty and
 * error panels, the messenger link, and the new-ticket form opened over it. Settings and faults
 * meant for the first load are put in place before the page is rendered; those meant for a submit
 * come after the form is open. The navigator's depth tells which page is on top, with 0 for the
 * list and 1 for a page opened over it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { toastText } from '../../test/probes';
import { TEXT } from './texts';
import { TicketsScreen } from './TicketsScreen';
import {
  chooseOption,
  NEW_USER_PHONE,
  pngFile,
  renderTicketsPage,
  select,
  setTicketsEnabled,
} from './TicketsTestHost';

type Page = Awaited<ReturnType<typeof renderTicketsPage>>;

/**
 * Read from the DOM on every call and in document order, so index 0 is the top tile.
 */
const tiles = () => [...document.querySelectorAll('.ticket-tile')];
const newButton = (page: Page) => page.screen.getByRole('button', { name: TEXT.newTicket });

beforeEach(async () => {
  await demoService.reset();
});

/** The list with the new-ticket form opened over it and filled in, not yet sent. */
async function openFilledForm() {
  const page = await renderTicketsPage(TicketsScreen);
  await newButton(page).click();
  await userEvent.fill(page.screen.getByLabelText(TEXT.subject), 'موضوع');
  await chooseOption(page, TEXT.department, 'عمومی');
  await userEvent.fill(page.screen.getByLabelText(TEXT.body), 'متن');
  return page;
}

describe('TicketsScreen', () => {
  it('lists the tickets in the service’s order with status, number, department and time, and the messenger link', async () => {
    await demoService.call('POST', '/__dev/settings', { support_telegram: '@tavrix_support' });
    const page = await renderTicketsPage(TicketsScreen);
    await expect.element(page.screen.getByText('سؤال درباره سیگنال طلا')).toBeVisible();
    expect(tiles().map((t) => t.querySelector('.ticket-tile__subject')?.textContent)).toEqual([
      'سؤال درباره سیگنال طلا',
      'خطا در بارگذاری نمودار',
      'واریز انجام شده در حساب نمایش داده نمی‌شود',
      'تغییر شماره موبایل',
    ]);
    // textContent joins the spans without separators, so the subject runs straight into the status
    // label and the department into the date. The date is matched by its shape only: four-digit
    // year, month, day, hours and minutes.
    expect(tiles()[0]?.textContent).toMatch(
      /^سؤال درباره سیگنال طلاباز#2 {2}· {2}مشاوره سرمایه‌گذاری\d{4}\/\d\d\/\d\d \d\d:\d\d$/,
    );
    // The handle from the settings is opened as a web link, with its leading @ dropped.
    await page.screen.getByRole('button', { name: TEXT.chatWithSupport }).click();
    await expect.poll(() => page.platform.urlLauncher.opened).toEqual(['https://t.me/tavrix_support']);
    // Undefined means no toast is showing: a link that opened needs no message.
    expect(toastText()).toBeUndefined();
    await expect.element(newButton(page)).toBeVisible();
  });

  // The launcher can fail in two ways, by answering false or by throwing. The button catches the
  // error and treats both as not opened, so the same toast is expected.
  it.each([
    ['reports that nothing opened', (launcher: Page['platform']['urlLauncher']) => (launcher.answer = false)],
    ['fails', (launcher: Page['platform']['urlLauncher']) => (launcher.failNext = new Error('no activity'))],
  ])('the messenger button, with its icon, says so when the launcher %s', async (_label, breakIt) => {
    await demoService.call('POST', '/__dev/settings', { support_telegram: '@tavrix_support' });
    const page = await renderTicketsPage(TicketsScreen);
    const button = page.screen.getByRole('button', { name: TEXT.chatWithSupport });
    await expect.element(button).toBeVisible();
    expect(button.element().querySelector('.tx-icon')).not.toBeNull();
    // Changed after rendering but before the tap, which is when the launcher is called.
    breakIt(page.platform.urlLauncher);
    await button.click();
    await expect.poll(toastText).toBe(TEXT.supportLinkFailed);
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
  });

  it('a 200 page that is not JSON (a captive portal) is the error panel with a retry, not an empty inbox', async () => {
    // The status alone looks like success; the load can fail only on the body, which is HTML where
    // JSON is expected.
    await demoService.faultOnce('GET', 'tickets', {
      status: 200,
      body: '<html><body>Sign in to the Wi-Fi</body></html>',
    });
    const page = await renderTicketsPage(TicketsScreen);
    await expect.element(page.screen.getByRole('alert')).toHaveTextContent(TEXT.genericError);
    // An unreadable answer must not pass for a list without tickets.
    expect(page.screen.getByText(TEXT.emptyLine1).query()).toBeNull();
    expect(newButton(page).query()).toBeNull();
    await page.screen.getByRole('button', { name: TEXT.retry }).click();
    // The fault applied to one request, so the retry gets the four seeded tickets.
    await expect.poll(() => tiles().length).toBe(4);
  });

  // With tickets switched off, the second line and the new-ticket button go away and the notice
  // appears.
  it.each([
    { enabled: true, text: `${TEXT.emptyLine1}${TEXT.emptyLine2}`, notice: false },
    { enabled: false, text: TEXT.emptyLine1, notice: true },
  ])('an empty list with tickets enabled=$enabled', async ({ enabled, text, notice }) => {
    await setTicketsEnabled(enabled);
    // The messenger button takes http(s) links only, so a link with the tg scheme must leave it
    // out.
    await demoService.call('POST', '/__dev/settings', { support_telegram: 'tg://resolve?domain=x' });
    // This user has no tickets, which brings up the empty panel.
    const page = await renderTicketsPage(TicketsScreen, { phone: NEW_USER_PHONE });
    await expect.element(page.screen.getByText(TEXT.emptyLine1)).toBeVisible();
    // The two lines sit in one paragraph, and textContent joins them without a space, as the
    // expected text does.
    expect(document.querySelector('.tickets-empty p')?.textContent).toBe(text);
    expect(document.querySelector('.tickets-disabled-notice') !== null).toBe(notice);
    expect(newButton(page).query() !== null).toBe(enabled);
    expect(page.screen.getByRole('button', { name: TEXT.chatWithSupport }).query()).toBeNull();
  });

  it('a failed load shows the message without the new-ticket button, and retries', async () => {
    await demoService.faultOnce('GET', 'tickets', { status: 500 });
    const page = await renderTicketsPage(TicketsScreen);
    await expect.element(page.screen.getByRole('alert')).toBeVisible();
    // Creating a ticket is offered only once the list has loaded.
    expect(newButton(page).query()).toBeNull();
    await page.screen.getByRole('button', { name: TEXT.retry }).click();
    await expect.element(newButton(page)).toBeVisible();
  });

  it('opens a ticket, and shows what changed there when it comes back', async () => {
    const page = await renderTicketsPage(TicketsScreen);
    await page.screen.getByText('تغییر شماره موبایل').click();
    await expect.element(page.screen.getByText(TEXT.closedNote)).toBeVisible();
    await userEvent.fill(page.screen.getByRole('textbox', { name: TEXT.composerHint }), 'سلام دوباره');
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    // Waits for the reply to appear in the thread, so that going back does not overtake the
    // request.
    await expect.element(page.screen.getByText('سلام دوباره')).toBeVisible();
    await page.navigator().pop();
    // This ticket was the fourth tile at first; finding it on top shows that the list was loaded
    // again on return.
    await expect
      .poll(() => tiles()[0]?.querySelector('.ticket-tile__subject')?.textContent)
      .toBe('تغییر شماره موبایل');
  });

  it('a new ticket with two images opens its detail, and the list shows it on the way back', async () => {
    const page = await renderTicketsPage(TicketsScreen);
    await newButton(page).click();
    // The label counts the picked images against the limit of five.
    await expect.element(page.screen.getByText('پیوست تصویر (0/5)')).toBeVisible();
    // Priority starts on medium while department has no default, so the empty submit below
    // complains about department but not about priority.
    expect(select(TEXT.priority)?.value).toBe('medium');
    expect(select(TEXT.department)?.value).toBeUndefined();

    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    // One submit shows all three messages together and does not stop at the first.
    for (const message of [TEXT.subjectRequired, TEXT.departmentRequired, TEXT.bodyRequired]) {
      await expect.element(page.screen.getByText(message)).toBeVisible();
    }
    expect(page.screen.getByText(TEXT.priorityRequired).query()).toBeNull();

    // The outer spaces must be gone from the tile at the end, whose text is compared exactly.
    await userEvent.fill(page.screen.getByLabelText(TEXT.subject), '  تیکت آزمایشی  ');
    await chooseOption(page, TEXT.department, 'پشتیبانی فنی');
    await userEvent.fill(page.screen.getByLabelText(TEXT.body), 'متن تیکت');
    page.platform.imagePicker.manyQueue.push([pngFile('a.png'), pngFile('b.png')]);
    await page.screen.getByText('پیوست تصویر (0/5)').click();
    await expect.element(page.screen.getByText('پیوست تصویر (2/5)')).toBeVisible();
    await page.screen.getByRole('button', { name: TEXT.submit }).click();

    await expect.element(page.screen.getByRole('heading', { name: 'تیکت آزمایشی' })).toBeVisible();
    // A sent image is a chip with the button role, so this finds the stored attachment and not a
    // thumbnail of the form.
    await expect.element(page.screen.getByRole('button', { name: 'b.png' })).toBeVisible();
    await page.navigator().pop();
    await expect
      .poll(() => tiles()[0]?.querySelector('.ticket-tile__subject')?.textContent)
      .toBe('تیکت آزمایشی');
    // A single pop led from the detail page to the list, so the detail page took the form's place
    // and was not stacked on top of it.
    expect(await page.navigator().depth()).toBe(0);
  });

  it('a 403 closes the form with the disabled message, and the list reloads without opening a detail page', async () => {
    const page = await openFilledForm();
    // Switched off while the form is open, so the submit is the first request to be refused.
    await setTicketsEnabled(false);
    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    await expect.poll(toastText).toBe(TEXT.disabled);
    // The list loaded with tickets enabled, so the notice can appear only after it has loaded
    // again.
    await expect.poll(() => document.querySelector('.tickets-disabled-notice') !== null).toBe(true);
    expect(newButton(page).query()).toBeNull();
    expect(await page.navigator().depth()).toBe(0);
  });

  it('a per-file 422 shows its message under the attach button and keeps the form open', async () => {
    const page = await openFilledForm();
    // The second file has a PNG name and type but holds plain text. The form accepts it, as the
    // count of 2 shows, and the service refuses it.
    page.platform.imagePicker.manyQueue.push([
      pngFile('ok.png'),
      { name: 'fake.png', mimeType: 'image/png', data: new Blob(['not a picture']) },
    ]);
    await page.screen.getByText('پیوست تصویر (0/5)').click();
    await expect.element(page.screen.getByText('پیوست تصویر (2/5)')).toBeVisible();
    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    // Finds an error placed directly after the attach button; undefined means none is shown there.
    const attachError = () =>
      document.querySelector('.new-ticket-form__attach + .tx-field-error')?.textContent;
    // Only the letters PDF are matched, which leaves the rest of the service's wording open.
    await expect.poll(attachError).toMatch(/PDF/);
    // Still 1, so the form was neither closed nor replaced by a detail page.
    expect(await page.navigator().depth()).toBe(1);

    // A 422 without field errors leaves the fields clear and says its message.
    await demoService.faultOnce('POST', 'tickets', {
      status: 422,
      body: '{"message":"داده نامعتبر"}',
    });
    // Both files are still attached, but the queued fault answers this request, so the earlier
    // file error has to be cleared and not repeated.
    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    await expect.poll(toastText).toBe('داده نامعتبر');
    expect(attachError()).toBeUndefined();
  });

  it('without a "medium" option the priority starts unselected and must be chosen', async () => {
    // Queued before openFilledForm, because that helper renders the page and opens the form in one
    // go. The answer offers only a high priority, which leaves nothing to preselect.
    await demoService.faultOnce('GET', 'tickets/options', {
      status: 200,
      body: JSON.stringify({
        departments: [{ value: 'general', label: 'عمومی' }],
        priorities: [{ value: 'high', label: 'زیاد' }],
      }),
    });
    const page = await openFilledForm();
    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    await expect.element(page.screen.getByText(TEXT.priorityRequired)).toBeVisible();
    await chooseOption(page, TEXT.priority, 'زیاد');
    await page.screen.getByRole('button', { name: TEXT.submit }).click();
    // The detail page opens, so the chosen priority was the one value the form still lacked.
    await expect.element(page.screen.getByRole('heading', { name: 'موضوع' })).toBeVisible();
  });
});
