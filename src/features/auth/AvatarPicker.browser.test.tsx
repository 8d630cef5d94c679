/*
 * Tests the avatar button from the tap to the stored picture, with a demo service receiving the
 * uploads. Most tests queue a picture in the memory platform's picker, sign in and call choose,
 * which opens the sheet and taps a source; the result is then read from the user's avatar address,
 * the drawn image and the toast. Delayed answers hold an upload open long enough to look at its
 * progress. The last test puts the browser's own picker in place and feeds its file input by hand.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useService } from '../../core/registry';
import { useNotifier } from '../../core/state';
import type { PickedImage } from '../../platform/image-picker';
import { WebImagePicker } from '../../platform/web/image-picker';
import { DEMO_USER as DEMO, demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { renderWithApp } from '../../test/render-app';
import { AuthState } from './auth-state';
import { AvatarPicker } from './AvatarPicker';
import { signIn } from './test-pages';
import type { User } from './user';

/**
 * Passes on the live user, so the new address from an upload comes back to AvatarPicker as it does
 * in the app.
 */
function SignedInAvatar() {
  const { user } = useNotifier(useService(AuthState));
  return <AvatarPicker user={user} />;
}

/**
 * Encodes a real picture of the given size, so that the service accepts it and the tests can
 * recognise it later by its width. The callback of toBlob is wrapped in a promise; the cast leaves
 * out the null it gives when encoding fails.
 */
async function png(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/png'));
}

/**
 * The name and type say PNG whatever the data is, so the text file used below also arrives under a
 * picture's name.
 */
const picked = (data: Blob, name = 'photo-1.png'): PickedImage => ({ name, mimeType: 'image/png', data });

async function renderSignedIn() {
  const rendered = await renderWithApp(<SignedInAvatar />);
  await signIn(rendered.registry, DEMO.phone, DEMO.password);
  return rendered;
}

/**
 * The picture must be queued before this call, because the picker is asked as soon as the source
 * is tapped.
 */
async function choose(source: 'گرفتن عکس با دوربین' | 'انتخاب از گالری') {
  await page.getByRole('button', { name: 'تصویر پروفایل' }).click();
  await page.getByText(source).click();
}

/**
 * Gives null while the letter is drawn in place of a picture.
 */
const avatarImage = () => document.querySelector<HTMLImageElement>('.avatar-picker__image');

describe('AvatarPicker', () => {
  freshDemoServiceEachTest();

  // A missing user and an empty name both give the question mark; otherwise the first letter of
  // the name is shown.
  it.each([
    { user: undefined, shown: '؟' },
    { user: { id: 1, fullName: '', phoneNumber: '', email: undefined, avatarUrl: undefined }, shown: '؟' },
    {
      user: { id: 1, fullName: 'سارا', phoneNumber: '', email: undefined, avatarUrl: undefined },
      shown: 'س',
    },
  ])('shows "$shown" for $user.fullName', async ({ user, shown }) => {
    const { screen } = await renderWithApp(<AvatarPicker user={user as User | undefined} />);
    await expect.element(screen.getByRole('button', { name: 'تصویر پروفایل' })).toHaveTextContent(shown);
  });

  it('uploads the chosen picture at once and shows it in the circle', async () => {
    const { registry, platform } = await renderSignedIn();
    platform.imagePicker.oneQueue.push(picked(await png(64, 64)));
    await choose('انتخاب از گالری');
    await expect.poll(() => registry.get(AuthState).user?.avatarUrl).toMatch(/^http/);
    // The value is false or undefined until the image has loaded, then its width: 64 shows that
    // the picture drawn is the one sent.
    await expect.poll(() => avatarImage()?.complete && avatarImage()!.naturalWidth).toBe(64);
    // One call, with the source that was tapped and the limits the picker is expected to apply.
    expect(platform.imagePicker.calls).toEqual([{ source: 'gallery', maxWidth: 1024, quality: 85 }]);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    {
      what: 'a picture over 5 MiB',
      // The data begins as a valid 8 by 8 PNG, so size is the reason to refuse it. The padding
      // alone is 5,242,881 bytes, one more than 5 MiB.
      data: async () => new Blob([await png(8, 8), new Uint8Array(5 * 1024 * 1024 + 1)]),
      message: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
    },
    {
      what: 'a file that is not an image',
      data: async () => new Blob(['just text']),
      message: 'فایل انتخاب‌شده تصویر نیست. یک تصویر PNG، JPEG، WebP یا GIF انتخاب کنید.',
    },
  ])('$what: the service message, and the old picture stays', async ({ data, message }) => {
    const { registry, platform } = await renderSignedIn();
    // A good upload comes first, so that there is an old picture to keep.
    platform.imagePicker.oneQueue.push(picked(await png(32, 32)));
    await choose('گرفتن عکس با دوربین');
    await expect.poll(() => registry.get(AuthState).user?.avatarUrl).toMatch(/^http/);
    const before = registry.get(AuthState).user?.avatarUrl;

    platform.imagePicker.oneQueue.push(picked(await data()));
    await choose('گرفتن عکس با دوربین');
    await expect.poll(toastText).toBe(message);
    // The same address in the state and in the image shows that the refused upload replaced
    // neither.
    expect(registry.get(AuthState).user?.avatarUrl).toBe(before);
    expect(avatarImage()?.getAttribute('src')).toBe(before);
  });

  it('a failure that is not the service’s shows the generic message', async () => {
    const { platform } = await renderSignedIn();
    // A plain Error is not an ApiException, so its own text must not reach the user.
    platform.imagePicker.pickOne = () => Promise.reject(new Error('camera permission denied'));
    await choose('گرفتن عکس با دوربین');
    await expect.poll(toastText).toBe('آپلود تصویر با خطا مواجه شد. دوباره تلاش کنید.');
  });

  it('ignores taps while uploading, then clears the overlay', async () => {
    // The delay keeps the upload running while the second tap is made.
    await demoService.faultOnce('POST', 'me/avatar', { delayMs: 1200 });
    const { platform } = await renderSignedIn();
    platform.imagePicker.oneQueue.push(picked(await png(16, 16)));
    await choose('انتخاب از گالری');
    const avatar = page.getByRole('button', { name: 'تصویر پروفایل' });
    // Waiting for the busy mark makes sure that the next tap falls within the upload.
    await expect.element(avatar).toHaveAttribute('aria-busy', 'true');
    await avatar.click();
    // A tap that was taken would have opened the sheet again.
    expect(document.querySelector('ion-modal')).toBeNull();
    // The attribute has to go away altogether, not turn to "false".
    await expect.element(avatar).not.toHaveAttribute('aria-busy');
    expect(platform.imagePicker.calls).toHaveLength(1);
  });

  it('while uploading shows how much of the picture has gone out', async () => {
    await demoService.faultOnce('POST', 'me/avatar', { delayMs: 1500 });
    const { platform, registry } = await renderSignedIn();
    platform.imagePicker.oneQueue.push(picked(await png(400, 400)));
    await choose('انتخاب از گالری');
    const ring = page.getByRole('progressbar', { name: 'در حال آپلود تصویر' });
    // The bytes have all gone out while the answer is still held back, so the ring can be seen at
    // 100 before the upload ends.
    await expect.element(ring).toHaveAttribute('aria-valuenow', '100');
    expect(document.querySelector('.avatar-picker__percent')?.textContent).toBe('100%');
    // The timeout is longer than the 1500 ms delay of the answer.
    await expect.poll(() => registry.get(AuthState).user?.avatarUrl, { timeout: 5000 }).toMatch(/^http/);
    await expect.poll(() => document.querySelector('.avatar-picker__progress')).toBeNull();
  });

  it('falls back to the initial when the address fails, until the address changes', async () => {
    // An object URL gives an address that loads without the service, for the step from a broken
    // picture to a good one.
    const good = URL.createObjectURL(await png(10, 10));
    function Switching() {
      const [url, setUrl] = useState('/nothing-here.png');
      const user = { id: 1, fullName: 'نیما', phoneNumber: '', email: undefined, avatarUrl: url };
      return (
        <>
          <AvatarPicker user={user} />
          <button onClick={() => setUrl(good)}>next</button>
        </>
      );
    }
    await renderWithApp(<Switching />);
    await expect.element(page.getByRole('button', { name: 'تصویر پروفایل' })).toHaveTextContent('ن');
    expect(avatarImage()).toBeNull();
    // The new address must clear the remembered failure, or the letter would stay.
    await page.getByRole('button', { name: 'next' }).click();
    await expect.poll(() => avatarImage()?.getAttribute('src')).toBe(good);
  });

  it('a dismissed sheet or a cancelled picker uploads nothing', async () => {
    const { platform, registry } = await renderSignedIn();
    await page.getByRole('button', { name: 'تصویر پروفایل' }).click();
    // The sheet must be up before it can be dismissed from outside.
    await expect.element(page.getByText('انتخاب از گالری')).toBeVisible();
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    expect(platform.imagePicker.calls).toHaveLength(0);
    await choose('انتخاب از گالری'); // nothing queued: the user closed the picker
    // Waits until the picker has been asked, so that the missing address is the result of the
    // cancelled choice and not of looking too early.
    await expect.poll(() => platform.imagePicker.calls.length).toBe(1);
    expect(registry.get(AuthState).user?.avatarUrl).toBeUndefined();
  });

  it('with the browser picker: a real PNG through the file input arrives as a JPEG at most 1024 wide', async () => {
    const rendered = await renderWithApp(<SignedInAvatar />, {
      prepare: (platform) => {
        // Replaces the memory picker on the platform, from which AvatarPicker takes it. The cast
        // lets the test assign to the property.
        (platform as { imagePicker: unknown }).imagePicker = new WebImagePicker();
      },
    });
    await signIn(rendered.registry, DEMO.phone, DEMO.password);
    // The test answers in place of the system's file dialog.
    const dialog = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    await choose('انتخاب از گالری');
    // The input appears some time after the tap on the source, so it is polled for.
    await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    // The gallery source must not ask for the camera, hence no capture attribute.
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['image/*', false]);
    // A FileList cannot be constructed directly; DataTransfer is the usual way to get one for an
    // input.
    const files = new DataTransfer();
    files.items.add(new File([await png(2048, 1000)], 'big.png', { type: 'image/png' }));
    input.files = files.files;
    // Setting files from a script fires no event, so the change the picker waits for is sent by
    // hand.
    input.dispatchEvent(new Event('change'));

    await expect.poll(() => rendered.registry.get(AuthState).user?.avatarUrl).toMatch(/^http/);
    // Downloads the stored picture, so the checks below see what was uploaded and not what the
    // picker was given.
    const stored = await (await fetch(rendered.registry.get(AuthState).user!.avatarUrl!)).blob();
    expect(stored.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(stored);
    // The width is halved from 2048 to 1024, and the height follows from 1000 to 500, keeping the
    // proportions.
    expect([bitmap.width, bitmap.height]).toEqual([1024, 500]);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The replaced click sits on the shared prototype, so it would stay in force for other inputs
    // if it were not put back.
    dialog.mockRestore();
  });
});
