/*
 * Runs the reload prompt in a real browser against the in-memory platform. Each test announces a
 * build through the fake that setup returns, then checks whether the strip appears, given what was
 * typed into the form beside it. The form fields are plain page elements the prompt knows nothing
 * about, so they exercise its page-wide watching of input.
 */
import { IonApp, IonInput } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryPlatform } from '../../platform/memory';
import { PlatformProvider } from '../platform-context';
import { BuildUpdatePrompt } from './BuildUpdatePrompt';

const READY = 'نسخه جدید آماده است';
const RELOAD = 'بارگذاری مجدد';

/** The prompt beside a form page the test can close, with a message field, a note box and a search box. */
function Screen() {
  // Closing the form unmounts its three fields, which takes them out of the document without an
  // input event.
  const [formOpen, setFormOpen] = useState(true);
  return (
    <>
      <BuildUpdatePrompt />
      {formOpen && (
        <form>
          <IonInput label="پیام" />
          <textarea aria-label="یادداشت" />
          <input type="search" aria-label="جستجو" />
        </form>
      )}
      <button type="button" onClick={() => setFormOpen(false)}>
        بستن فرم
      </button>
    </>
  );
}

async function setup() {
  const platform = createMemoryPlatform();
  await render(
    <IonApp>
      <PlatformProvider platform={platform}>
        <Screen />
      </PlatformProvider>
    </IonApp>,
  );
  return platform.buildUpdates;
}

const prompt = () => page.getByRole('status');

describe('BuildUpdatePrompt', () => {
  it('offers the reload once a newer build is ready, reloads only when tapped, and can wait till later', async () => {
    const updates = await setup();
    await expect.element(page.getByText('بستن فرم')).toBeVisible();
    // Checked before the announcement, so that the strip found below can only come from it.
    expect(prompt().query()).toBeNull();

    updates.announce();
    await expect.element(prompt()).toHaveTextContent(READY);
    expect(updates.applied).toBe(0);
    // Put away until the next announcement, without reloading.
    await page.getByRole('button', { name: 'بعداً' }).click();
    await expect.element(prompt()).not.toBeInTheDocument();
    // A new announcement clears the "later" state, so the strip returns.
    updates.announce();
    await expect.element(prompt()).toHaveTextContent(READY);
    expect(updates.applied).toBe(0);

    await page.getByRole('button', { name: RELOAD }).click();
    expect(updates.applied).toBe(1);
    // The tap sets the reloading state, which nothing resets, so a second tap cannot ask for the
    // update again.
    await expect.element(page.getByRole('button', { name: RELOAD })).toBeDisabled();
  });

  it('waits while a field the user typed into still holds text, whoever drew the form', async () => {
    const updates = await setup();
    const message = page.getByLabelText('پیام');
    await message.fill('سلام');
    updates.announce();
    // The absence checked below would also hold if nobody listened; this shows the prompt is
    // subscribed.
    await expect.poll(() => updates.listenerCount).toBe(1);
    // Typing here triggers a fresh look at the fields, and the message still holds text.
    await page.getByLabelText('جستجو').fill('طلا');
    expect(prompt().query()).toBeNull();
    // Sent and emptied: a search box's text alone never holds the prompt back.
    await message.fill('');
    await expect.element(prompt()).toHaveTextContent(READY);

    await page.getByLabelText('یادداشت').fill('نیمه‌کاره');
    // The strip was already up: typing hides it again, while the announcement itself is
    // remembered.
    await expect.element(prompt()).not.toBeInTheDocument();
    expect(updates.applied).toBe(0);

    // The page with the half-written note closes: nothing is lost any more.
    await page.getByRole('button', { name: 'بستن فرم' }).click();
    // No input event comes from a form that closes; the mutation observer finds the note
    // disconnected and frees the prompt.
    await expect.element(prompt()).toHaveTextContent(READY);
  });
});
