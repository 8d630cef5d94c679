/*
 * Drives the ticket thread in a real browser against the demo service: reading, replying with
 * images, closing, and the ways these can fail. Results are checked twice where it matters, on the
 * screen and by asking the service what it stored. Faults queued with faultOnce hit a single
 * request, which lets a test fail an action and then repeat it successfully. Toasts and the
 * disabled notice can carry the same words, so they are read through separate helpers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { toastText } from '../../test/probes';
import { TEXT } from './texts';
import { TicketDetailScreen } from './TicketDetailScreen';
import {
  pngFile,
  renderTicketsPage,
  setTicketsEnabled,
  staffReply,
  ticketFromService,
} from './TicketsTestHost';

// Seeded for the demo user: 1 answered with two images and a PDF, 2 open, 4 closed.
const detail = (ticketId: number) => () => <TicketDetailScreen ticketId={ticketId} />;

type Page = Awaited<ReturnType<typeof renderTicketsPage>>;

// The toast shows the same words, so the notice is found by its own box.
const noticeText = () => document.querySelector('.tickets-disabled-notice')?.textContent;
/**
 * Queried anew on every call, so a count taken after a reload is not stale.
 */
const bubbles = () => document.querySelectorAll('[data-testid="message-bubble"]');
const composer = (page: Page) => page.screen.getByRole('textbox', { name: TEXT.composerHint });

async function attachTwo(page: Page) {
  // The picker's answer has to be queued before the tap that asks for it.
  page.platform.imagePicker.manyQueue.push([pngFile('one.png'), pngFile('two.png')]);
  await page.screen.getByRole('button', { name: TEXT.attachImage }).click();
  // Both picks are added to the form in one update, so seeing the second thumbnail means the first
  // is there too.
  await expect.element(page.screen.getByRole('img', { name: 'two.png' })).toBeVisible();
}

/** Answers yes in the open close dialog. */
async function confirmClose(page: Page) {
  // The DOM query below does not wait, so the dialog has to be on screen first.
  await expect.element(page.screen.getByText(TEXT.closeConfirm)).toBeVisible();
  // The header's close button has the same label, so the search is limited to the dialog's own
  // buttons.
  const yes = [...document.querySelectorAll<HTMLButtonElement>('.tx-dialog__button')].find(
    (button) => button.textContent === TEXT.closeTicket,
  );
  if (!yes) throw new Error('no close button in the dialog');
  await userEvent.click(yes);
}

beforeEach(async () => {
  await demoService.reset();
});

describe('TicketDetailScreen', () => {
  it('while a reply goes out shows its progress; the images cannot be removed, the text stays editable', async () => {
    // Clears waiting faults, so the delay queued next is the one the reply meets.
    await demoService.clearFaults();
    // Holds the answer back for 1.5 seconds, which keeps the screen in its sending state for the
    // checks below.
    await demoService.faultOnce('POST', 'tickets/2/replies', { delayMs: 1500 });
    const page = await renderTicketsPage(detail(2));
    await expect.element(composer(page)).toBeVisible();
    await attachTwo(page);
    await userEvent.fill(composer(page), 'با دو تصویر');
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    const bar = page.screen.getByRole('progressbar');
    // The upload has gone out but the answer is still delayed, so the bar rests at 100 while the
    // reply counts as busy.
    await expect.element(bar).toHaveAttribute('aria-valuenow', '100');
    await expect.element(page.screen.getByRole('button', { name: 'حذف پیوست one.png' })).toBeDisabled();
    await expect.element(page.screen.getByRole('button', { name: TEXT.attachImage })).toBeDisabled();
    expect(document.querySelector<HTMLIonTextareaElement>('.reply-composer__field')?.disabled).toBe(false);
    await expect.element(page.screen.getByText('با دو تصویر', { exact: true }).first()).toBeVisible();
    // Polling gives up after one second by default, less than the 1.5 second delay, hence the
    // longer timeout.
    await expect.poll(() => document.querySelector('.upload-progress'), { timeout: 5000 }).toBeNull();
  });

  it('shows the header, the thread in order with attachment chips, and the close action of an open ticket', async () => {
    const page = await renderTicketsPage(detail(1));
    const { screen } = page;
    await expect.element(screen.getByText('تیکت #1')).toBeVisible();
    await expect
      .element(screen.getByRole('heading', { name: 'واریز انجام شده در حساب نمایش داده نمی‌شود' }))
      .toBeVisible();
    await expect.element(screen.getByText('دپارتمان: امور مالی  ·  اولویت: زیاد')).toBeInTheDocument();
    expect(bubbles()).toHaveLength(2);
    // The user's message comes first and the staff answer second, so this checks the order as well
    // as the styling.
    expect(bubbles()[0]?.classList.contains('message-bubble--own')).toBe(true);
    expect(bubbles()[1]?.classList.contains('message-bubble--staff')).toBe(true);
    for (const name of ['receipt.png', 'bank-sms.png', 'deposit-guide.pdf']) {
      await expect.element(screen.getByRole('button', { name })).toBeVisible();
    }
    await expect.element(screen.getByRole('button', { name: TEXT.closeTicket })).toBeVisible();
    expect(document.body.textContent).not.toContain(TEXT.closedNote);
  });

  it('a closed ticket has the note and no close action; a reply reopens it and clears the composer', async () => {
    const page = await renderTicketsPage(detail(4));
    const { screen } = page;
    await expect.element(screen.getByText(TEXT.closedNote)).toBeVisible();
    expect(screen.getByRole('button', { name: TEXT.closeTicket }).query()).toBeNull();

    await attachTwo(page);
    // The screen trims the outer spaces before it sends the text.
    await userEvent.fill(composer(page), '  دوباره سلام  ');
    await screen.getByRole('button', { name: TEXT.send }).click();
    await expect.element(screen.getByText('دوباره سلام')).toBeVisible();
    // The close action is hidden for a closed ticket, so its return shows that the thread was
    // reloaded as open.
    await expect.element(screen.getByRole('button', { name: TEXT.closeTicket })).toBeVisible();
    expect(document.body.textContent).not.toContain(TEXT.closedNote);
    await expect.element(composer(page)).toHaveValue('');
    // A pending image is an img in the composer, while a sent one is a chip with the button role,
    // so this looks only at the composer.
    expect(screen.getByRole('img', { name: 'one.png' }).query()).toBeNull();
    // Asks the service for the stored ticket; its last message is the reply just sent.
    const sent = (await ticketFromService(page.token, 4)).messages.at(-1) as {
      attachments: { name: string }[];
    };
    expect(sent.attachments.map((a) => a.name)).toEqual(['one.png', 'two.png']);
  });

  it('blank text with two images pending shows the required message and sends nothing', async () => {
    const page = await renderTicketsPage(detail(2));
    await attachTwo(page);
    await userEvent.fill(composer(page), '   ');
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    await expect.poll(toastText).toBe(TEXT.bodyRequired);
    // The single message is the one the ticket was seeded with, so nothing was added.
    expect((await ticketFromService(page.token, 2)).messages).toHaveLength(1);
    await expect.element(page.screen.getByRole('img', { name: 'one.png' })).toBeVisible();
  });

  it('a 403 turns the composer into the notice, and a reload does not bring it back', async () => {
    const page = await renderTicketsPage(detail(2));
    await userEvent.fill(composer(page), 'سلام');
    // Switched off only after the screen has loaded, so the reply is the first request to be
    // refused.
    await setTicketsEnabled(false);
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    await expect.poll(toastText).toBe(TEXT.disabled);
    await expect.poll(noticeText).toBe(TEXT.disabled);
    expect(composer(page).query()).toBeNull();

    // The service takes replies again, yet the screen keeps its disabled flag once it is set, and
    // the notice stays.
    await setTicketsEnabled(true);
    // Gives the coming reload something new to show, which proves that it took place.
    await staffReply(2, 'پاسخ تازه');
    // A reply elsewhere reloads the thread the same way a pull does.
    await page.screen.getByRole('button', { name: TEXT.closeTicket }).click();
    await confirmClose(page);
    await expect.element(page.screen.getByText('پاسخ تازه')).toBeVisible();
    // The note is part of the composer, which the notice has replaced, so it is missing even
    // though the ticket is now closed.
    await expect.element(page.screen.getByText(TEXT.closedNote)).not.toBeInTheDocument();
    expect(composer(page).query()).toBeNull();
    expect(noticeText()).toBe(TEXT.disabled);
  });

  it('a reply failing otherwise keeps the text and the images, and the send button works again', async () => {
    const page = await renderTicketsPage(detail(2));
    await attachTwo(page);
    await userEvent.fill(composer(page), 'متن من');
    // Fails one reply only; the second send further down goes through.
    await demoService.faultOnce('POST', 'tickets/2/replies', { status: 500 });
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    await expect.poll(toastText).toMatch(/[\u0600-\u06ff]/);
    // An enabled button means the form is no longer busy, so the values checked next are what the
    // failure left behind.
    await expect.element(page.screen.getByRole('button', { name: TEXT.send })).toBeEnabled();
    await expect.element(composer(page)).toHaveValue('متن من');
    await expect.element(page.screen.getByRole('img', { name: 'two.png' })).toBeVisible();
    // The toast sits over the composer until it goes.
    await [...document.querySelectorAll('ion-toast')].at(-1)?.dismiss();
    // Removing a thumbnail drops just that image.
    await page.screen.getByRole('button', { name: 'حذف پیوست one.png' }).click();
    expect(page.screen.getByRole('img', { name: 'one.png' }).query()).toBeNull();
    // The fault is used up, so this reply is stored, with the kept text and the one image still in
    // the form.
    await page.screen.getByRole('button', { name: TEXT.send }).click();
    await expect.element(page.screen.getByText('متن من')).toBeVisible();
    const sent = (await ticketFromService(page.token, 2)).messages.at(-1) as {
      attachments: { name: string }[];
    };
    expect(sent.attachments.map((a) => a.name)).toEqual(['two.png']);
  });

  it('cancelling the close dialog sends nothing; confirming closes and shows the note', async () => {
    const page = await renderTicketsPage(detail(2));
    const { screen } = page;
    await screen.getByRole('button', { name: TEXT.closeTicket }).click();
    await expect.element(screen.getByText(TEXT.closeConfirm)).toBeVisible();
    await screen.getByRole('button', { name: TEXT.cancel }).click();
    await expect.element(screen.getByText(TEXT.closeConfirm)).not.toBeInTheDocument();
    // Read from the service, because an open ticket on the screen could also be one that was
    // closed but not reloaded.
    expect((await ticketFromService(page.token, 2)).status).toBe('open');

    // Cancelling must leave the action usable, so the same button is pressed again.
    await screen.getByRole('button', { name: TEXT.closeTicket }).click();
    await confirmClose(page);
    await expect.element(screen.getByText(TEXT.closedNote)).toBeVisible();
    expect(screen.getByRole('button', { name: TEXT.closeTicket }).query()).toBeNull();
    expect((await ticketFromService(page.token, 2)).status).toBe('closed');
  });

  it('a failed load shows the service’s message and retries', async () => {
    // Only the first load fails, so the retry below gets the ticket.
    await demoService.faultOnce('GET', 'tickets/2', { status: 500 });
    const { screen } = await renderTicketsPage(detail(2));
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await screen.getByRole('button', { name: TEXT.retry }).click();
    await expect.element(screen.getByRole('heading', { name: 'سؤال درباره سیگنال طلا' })).toBeVisible();
  });
});
