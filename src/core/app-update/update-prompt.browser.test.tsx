/*
 * Tests the update dialog and the download banner in a real browser, from the user's tap to the
 * file handed to the opener. The dialog tests check the answer askToUpdate resolves with and the
 * place of its buttons. The banner tests drive downloadUpdate with a real AppUpdater over
 * in-memory platform parts, usually holding the download so that the strip can be examined midway.
 * Nothing is rendered but an empty IonApp, because the calls under test mount their own overlays.
 */
import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryPlatform } from '../../platform/memory';
import { toastText } from '../../test/probes';
import { showDialog } from '../ui';
import type { AppUpdateInfo } from './app-update-info';
import { AppUpdater, UPDATE_FILE_NAME } from './app-updater';
import { downloadUpdate } from './download-update';
import { TEXT } from './texts';
import { askToUpdate } from './UpdateDialog';

const INFO: AppUpdateInfo = {
  version: '2.1.0',
  downloadUrl: 'https://api.tavrix.ir/media/updates/tavrix.apk',
};

/**
 * The updater is new for each test, so no run from an earlier test can be joined.
 */
function setup() {
  const platform = createMemoryPlatform();
  const updater = new AppUpdater(platform.fileDownloader, platform.fileOpener, {
    apiBaseUrl: 'https://api.tavrix.ir/api/v1/',
  });
  return { platform, updater };
}

const banner = () => page.getByRole('status');
const bar = () => document.querySelector<HTMLIonProgressBarElement>('.app-update-banner__bar');

beforeEach(async () => {
  await render(<IonApp />);
});

/**
 * Climbs one level, from a node inside a shadow tree to the element that owns it; a node outside
 * any shadow tree comes back unchanged.
 */
function shadowHost(element: Element): Element {
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : element;
}

/** Taps the backdrop near the top of the screen, outside the dialog. */
async function tapBackdrop() {
  // The backdrop sits in the modal's shadow root, which a query on the document does not enter,
  // hence the two steps.
  const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
  // A click without a position goes to the centre of the element, which the dialog may cover.
  await userEvent.click(page.elementLocator(backdrop), { position: { x: 10, y: 10 } });
}

describe('update dialog', () => {
  it('names the version and answers download, later, or a tap outside as later', async () => {
    const download = askToUpdate(INFO);
    // The modal's dialog role sits in its shadow root; its content is slotted, so the page is the scope.
    const dialog = page;
    await expect.element(dialog.getByText(TEXT.dialogTitle)).toBeVisible();
    await expect
      .element(dialog.getByText(`${TEXT.dialogTextBefore}2.1.0${TEXT.dialogTextAfter}`))
      .toBeVisible();
    // "later" first, then "download", as in every dialog. The roles belong to the native buttons inside each
    // IonButton's shadow root, and nodes of two shadow trees have no document order; their hosts do.
    const downloadButton = shadowHost(page.getByRole('button', { name: TEXT.download }).element());
    const laterButton = shadowHost(page.getByRole('button', { name: TEXT.later }).element());
    // Makes sure the climb ended at the host; the order check below means nothing for nodes of
    // separate shadow trees.
    expect(downloadButton.tagName).toBe('ION-BUTTON');
    // The result is a bit mask, so the one bit for "comes after" is picked out instead of
    // comparing the whole number.
    expect(
      laterButton.compareDocumentPosition(downloadButton) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await dialog.getByRole('button', { name: TEXT.download }).click();
    // The button dismisses the modal with the role "download", and only that role is turned into
    // true.
    await expect(download).resolves.toBe(true);

    const later = askToUpdate(INFO);
    await page.getByRole('button', { name: TEXT.later }).click();
    await expect(later).resolves.toBe(false);

    const outside = askToUpdate(INFO);
    // The modal has to be on screen before its backdrop can be looked up and tapped.
    await expect.element(page.getByRole('button', { name: TEXT.later })).toBeVisible();
    await tapBackdrop();
    // A dismissal by the backdrop carries a role other than "download", so it counts as later.
    await expect(outside).resolves.toBe(false);
  });

  it("puts its confirming button on the same side as the app's other dialogs do: at the end, left in RTL", async () => {
    // The horizontal middle in viewport pixels: a button at left 20 with width 100 gives 70. A
    // smaller value lies further left.
    const centreX = (name: string) => {
      const box = page.getByRole('button', { name }).element().getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const offer = showDialog({
      title: 'ورود با اثر انگشت',
      buttons: [
        { label: 'بعداً', value: false, role: 'cancel' },
        { label: 'فعال‌سازی', value: true },
      ],
    });
    await expect.element(page.getByRole('button', { name: 'فعال‌سازی' })).toBeVisible();
    // Measured while the first dialog is open, because the next tap closes it.
    const offerConfirmsLeft = centreX('فعال‌سازی') < centreX('بعداً');
    await page.getByRole('button', { name: 'بعداً' }).click();
    // Both dialogs have a button with the same "later" label, so the first must be answered before
    // the second opens, or the lookup by name could match two.
    await offer;

    const update = askToUpdate(INFO);
    await expect.element(page.getByRole('button', { name: TEXT.download })).toBeVisible();
    expect(offerConfirmsLeft).toBe(true);
    expect(centreX(TEXT.download)).toBeLessThan(centreX(TEXT.later));
    await page.getByRole('button', { name: TEXT.later }).click();
    await update;
  });
});

describe('downloadUpdate', () => {
  it('shows an indeterminate bar until a fraction is known, then the fraction, and ends with the installer', async () => {
    const { platform, updater } = setup();
    // A held download stays pending until finish is called, which leaves time to look at the
    // banner.
    platform.fileDownloader.holdDownloads = true;
    const done = downloadUpdate(updater, INFO);
    await expect.element(banner().getByText(TEXT.downloading)).toBeVisible();
    // Progress starts at 0, which the banner takes as unknown.
    expect(bar()?.type).toBe('indeterminate');
    // The banner can appear before the downloader has registered the request, so held[0] is read
    // only once it exists.
    await expect.poll(() => platform.fileDownloader.held.length).toBe(1);
    platform.fileDownloader.held[0]!.progress(30, 120);
    await expect.poll(() => bar()?.type).toBe('determinate');
    // 30 of 120 bytes.
    expect(bar()?.value).toBe(0.25);
    platform.fileDownloader.held[0]!.finish();
    // Resolves only after the opener has been called and the banner removed.
    await done;
    await expect.element(banner()).not.toBeInTheDocument();
    expect(platform.fileOpener.opened.map((file) => file.name)).toEqual([UPDATE_FILE_NAME]);
  });

  it('keeps the bar indeterminate for a download of unknown size', async () => {
    const { platform, updater } = setup();
    platform.fileDownloader.holdDownloads = true;
    const done = downloadUpdate(updater, INFO);
    await expect.poll(() => platform.fileDownloader.held.length).toBe(1);
    platform.fileDownloader.held[0]!.progress(500, 0);
    platform.fileDownloader.held[0]!.progress(900, 0);
    await expect.element(banner()).toBeVisible();
    // A total of 0 never reaches the progress listener, so the value stays at 0 however many bytes
    // arrive.
    expect(bar()?.type).toBe('indeterminate');
    platform.fileDownloader.held[0]!.finish();
    await done;
    expect(platform.fileOpener.opened).toHaveLength(1);
  });

  it('hides the banner on request while the download goes on to the installer', async () => {
    const { platform, updater } = setup();
    platform.fileDownloader.holdDownloads = true;
    const done = downloadUpdate(updater, INFO);
    // Hiding unmounts the strip only; the updater is not told, and its run continues.
    await banner().getByRole('button', { name: TEXT.hide }).click();
    await expect.element(banner()).not.toBeInTheDocument();
    await expect.poll(() => platform.fileDownloader.held.length).toBe(1);
    platform.fileDownloader.held[0]!.finish();
    await done;
    // The package still reaches the opener although no banner was left to show it.
    expect(platform.fileOpener.opened).toHaveLength(1);
  });

  it.each([
    {
      name: 'the download fails',
      arrange: (p: ReturnType<typeof setup>['platform']) =>
        (p.fileDownloader.failNext = new Error('HTTP 500')),
      url: INFO.downloadUrl,
    },
    {
      name: 'the installer cannot open',
      arrange: (p: ReturnType<typeof setup>['platform']) =>
        (p.fileOpener.failNext = new Error('no activity')),
      url: INFO.downloadUrl,
    },
    {
      name: 'the address is not an allowed host',
      // Nothing to arrange: the updater refuses the address by itself, before any request.
      arrange: () => undefined,
      url: 'https://evil.example/tavrix.apk',
    },
    { name: 'the address is plain http', arrange: () => undefined, url: 'http://api.tavrix.ir/tavrix.apk' },
  ])('says the download failed and removes the banner when $name', async ({ arrange, url }) => {
    const { platform, updater } = setup();
    arrange(platform);
    // Awaited without a catch: a rejection from downloadUpdate would fail the test here, so this
    // also shows that failures end in the toast alone.
    await downloadUpdate(updater, { ...INFO, downloadUrl: url });
    await expect.poll(toastText).toBe(TEXT.downloadFailed);
    await expect.element(banner()).not.toBeInTheDocument();
    // Holds for the failing installer too, since the fake records only files it managed to open.
    expect(platform.fileOpener.opened).toEqual([]);
  });

  it('a second request while one runs joins it: one banner, one download, one install', async () => {
    const { platform, updater } = setup();
    platform.fileDownloader.holdDownloads = true;
    const first = downloadUpdate(updater, INFO);
    // The first run must be under way, so that the second call meets it halfway.
    await expect.poll(() => platform.fileDownloader.held.length).toBe(1);
    // Takes the first banner down before mounting its own, then joins the run already stored in
    // the updater.
    const second = downloadUpdate(updater, INFO);
    await expect.element(banner()).toBeVisible();
    // Counted in the DOM, as two strips lying on top of each other would look like one.
    expect(document.querySelectorAll('.app-update-banner')).toHaveLength(1);
    platform.fileDownloader.held[0]!.finish();
    // One finish settles both calls, because the second promise is derived from the first run.
    await Promise.all([first, second]);
    expect(platform.fileDownloader.requests).toHaveLength(1);
    expect(platform.fileOpener.opened).toHaveLength(1);
    await expect.element(banner()).not.toBeInTheDocument();
  });
});
