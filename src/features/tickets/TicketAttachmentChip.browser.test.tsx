/*
 * Checks in a real browser, against the demo service, what a tap on a received attachment does.
 * The tests render the detail screen of ticket 1 and tap a chip found by its file name. The image
 * path is judged from the dialog in the DOM, the other path from the temporary files and opener
 * calls that the test platform records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { toastText } from '../../test/probes';
import { TEXT } from './texts';
import { TicketDetailScreen } from './TicketDetailScreen';
import { renderTicketsPage } from './TicketsTestHost';

// Ticket 1 of the seed: the user's receipt.png and bank-sms.png, then staff's deposit-guide.pdf (id 3).
const page = () => renderTicketsPage(() => <TicketDetailScreen ticketId={1} />);

beforeEach(async () => {
  await demoService.reset();
});

describe('TicketAttachmentChip', () => {
  it('opens an image in the zoomable dialog, decoded from the downloaded bytes, and closes it', async () => {
    const { screen } = await page();
    await screen.getByRole('button', { name: 'receipt.png' }).click();
    // Looked up again on every poll, because the image is rendered only after the download has
    // ended.
    const shown = () => document.querySelector<HTMLImageElement>('.ticket-image-dialog.show-modal img');
    // naturalWidth stays 0 until the browser can read the picture, so 360 shows more than the
    // presence of an img element.
    await expect.poll(() => shown()?.naturalWidth).toBe(360);
    expect(shown()?.alt).toBe('receipt.png');
    await userEvent.dblClick(shown()!);
    await expect.poll(() => shown()?.style.transform).toContain('scale(2.5)');
    await screen.getByRole('button', { name: 'بستن', exact: true }).click();
    // The img exists only while the chip holds an object URL, so its absence shows that the state
    // was cleared.
    await expect.poll(() => document.querySelector('.ticket-image-dialog img')).toBeNull();
  });

  it('puts the image dialog’s close button in the top start corner (the right, in Persian) where a touch reaches it', async () => {
    const { screen } = await page();
    await screen.getByRole('button', { name: 'receipt.png' }).click();
    await expect.poll(() => document.querySelector('.ticket-image-dialog.show-modal img')).not.toBeNull();
    const body = document.querySelector('.ticket-image-dialog.show-modal .ticket-image-dialog__body')!;
    const close = body.querySelector<HTMLElement>('.ticket-image-dialog__close')!;
    expect(close.getAttribute('aria-label')).toBe('بستن');
    // Waits for the touch size first; boxes measured while the dialog is still opening could be
    // off.
    await expect.poll(() => close.getBoundingClientRect().width).toBeGreaterThanOrEqual(40);
    const dialog = body.getBoundingClientRect();
    const button = close.getBoundingClientRect();
    // With the dialog's right edge at 400, the button's right edge has to lie between 388 and 396.
    expect(dialog.right - button.right).toBeGreaterThanOrEqual(4);
    expect(dialog.right - button.right).toBeLessThanOrEqual(12);
    expect(button.top - dialog.top).toBeGreaterThanOrEqual(4);
    expect(button.top - dialog.top).toBeLessThanOrEqual(12);
    // Finds the topmost element at the button's centre. The icon inside the button counts as a
    // hit, while an image lying over the button would fail.
    const hit = document.elementFromPoint(button.left + button.width / 2, button.top + button.height / 2);
    expect(close.contains(hit)).toBe(true);
  });

  it('writes any other file to the temporary directory under a safe name and hands it to the opener', async () => {
    const { screen, platform } = await page();
    await screen.getByRole('button', { name: 'deposit-guide.pdf' }).click();
    await expect.poll(() => platform.fileOpener.opened.length).toBe(1);
    const [opened] = platform.fileOpener.opened;
    // The temporary name joins the attachment id, 3, to the file name.
    expect(opened).toMatchObject({ mimeType: 'application/pdf', name: 'ticket-3-deposit-guide.pdf' });
    const bytes = platform.tempFiles.files.get('ticket-3-deposit-guide.pdf');
    // A PDF starts with these five characters, so real file content was written.
    expect(new TextDecoder().decode(bytes?.subarray(0, 5))).toBe('%PDF-');
    expect(opened?.uri).toMatch(/^blob:/);
  });

  it('two quick taps download once; a failed download shows the service’s message and re-enables the chip', async () => {
    // The 300 ms delay keeps the first download pending while the second tap lands.
    await demoService.faultOnce('GET', 'tickets/attachments/*', {
      status: 404,
      delayMs: 300,
    });
    const { screen, platform } = await page();
    const chip = screen.getByRole('button', { name: 'deposit-guide.pdf' });
    await chip.click();
    await expect.element(chip).toBeDisabled();
    // Clicks through the DOM, since a locator click would wait for the button to be enabled again.
    (chip.element() as HTMLButtonElement).click();
    // Accepts any Arabic-script letter, so the exact wording of the message is left open.
    await expect.poll(toastText).toMatch(/[\u0600-\u06ff]/);
    await expect.element(chip).toBeEnabled();
    expect(platform.fileOpener.opened).toEqual([]);
    // No fault is left, so the first request used it up; a second one would have succeeded and
    // shown in opened.
    const faults = (await demoService.call('GET', '/__dev/fault')) as { faults: unknown[] };
    expect(faults.faults).toEqual([]);

    await chip.click();
    await expect.poll(() => platform.fileOpener.opened.length).toBe(1);
  });

  it('a failure outside the service says opening failed', async () => {
    const { screen, platform } = await page();
    // A plain Error is not an ApiException, so the chip falls back to its general text.
    platform.fileOpener.failNext = new Error('no app for this type');
    await screen.getByRole('button', { name: 'deposit-guide.pdf' }).click();
    await expect.poll(toastText).toBe(TEXT.openFailed);
  });
});
