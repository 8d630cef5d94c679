/*
 * Checks when the shell's update dialog appears, against a demo service whose offered version or
 * failure each test sets first. That setup has to come before rendering, because the component
 * asks only once per mount. Two of the cases expect nothing to happen, so they wait a fixed time
 * before counting dialogs; a poll for zero would pass at once.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest } from '../../test/probes';
import { renderWithApp } from '../../test/render-app';
import { ShellUpdateCheck } from './ShellUpdateCheck';

const setVersion = (version: string) =>
  demoService.call('POST', '/__dev/settings', {
    app_version: { version, download_url: '/media/updates/tavrix-update.apk' },
  });

/** A shell that renders again on a tap, keeping the same check mounted. */
function Host() {
  // Changing this state renders the parent again without unmounting the check, so its "already
  // started" ref survives.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <ShellUpdateCheck />
      <button type="button" onClick={() => setRenders((n) => n + 1)}>{`render ${renders}`}</button>
    </>
  );
}

const dialogs = () => document.querySelectorAll('.app-update-dialog').length;

freshDemoServiceEachTest();

describe('ShellUpdateCheck', () => {
  it('offers a newer version once per shell, even when the shell renders again', async () => {
    await setVersion('9.0.0');
    const { screen } = await renderWithApp(<Host />);
    await expect.element(page.getByRole('button', { name: 'بعداً' })).toBeVisible();
    await page.getByRole('button', { name: 'بعداً' }).click();
    // The first dialog must be gone before the re-render, or the final count could not tell it
    // from a second one.
    await expect.poll(dialogs).toBe(0);
    await screen.getByRole('button', { name: 'render 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'render 1' })).toBeVisible();
    // One frame plus 300 ms gives a wrongly repeated check time to open its dialog.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300)));
    expect(dialogs()).toBe(0);
  });

  it.each([
    { name: 'no newer version', arrange: () => setVersion('0.1.0') },
    {
      name: 'a failed check',
      arrange: () => demoService.fault({ method: 'GET', path: 'app-version', status: 500 }),
    },
  ])('shows nothing with $name', async ({ arrange }) => {
    await arrange();
    const { platform } = await renderWithApp(<ShellUpdateCheck />);
    // Wait until the check has asked for the installed version or failed before it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(dialogs()).toBe(0);
    // Nothing may be downloaded without an offer either.
    expect(platform.fileDownloader.requests).toEqual([]);
  });
});
