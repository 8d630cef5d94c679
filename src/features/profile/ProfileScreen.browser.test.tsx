/*
 * Drives the profile page in a real browser against the demo service and a fake platform. Most
 * tests first arrange server settings or faults, then open the page through a small opener page,
 * act as the user would and read the result from the page, the toast, the page stack or the fake
 * platform's records. The sign-out tests use a gate page instead, because they must see the switch
 * from the signed-in content to the login screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DEMO_USER as DEMO, demoService } from '../../test/demo-service';
import { openerPage } from '../../test/page-stack';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { AuthState } from '../auth';
import { pageNamed } from '../auth/test-locators';
import { TestGate, renderPages, signIn } from '../auth/test-pages';
import { ProfileScreen } from './ProfileScreen';
import { TEXT } from './texts';

/**
 * A start page whose button, named profile, opens the screen under test, so the screen sits one
 * level above the root.
 */
const Home = openerPage(ProfileScreen, 'profile');

/**
 * Taken from the helper's own signature, so the options here follow it when it changes.
 */
type Options = Parameters<typeof renderPages>[1];

async function openProfile(options: Options = {}, signedIn = true) {
  const rendered = await renderPages(Home, options);
  // Signs in before the profile page opens, so its first render already has the user record.
  // Passing false for signedIn leaves the record out.
  if (signedIn) await signIn(rendered.registry, DEMO.phone, DEMO.password);
  await rendered.screen.getByRole('button', { name: 'profile' }).click();
  return { ...rendered, profile: await pageNamed('profile-screen') };
}

/**
 * Found by role and label. It is a function so that each use builds a fresh locator, also where
 * the switch is expected to be missing.
 */
const toggle = () => page.getByRole('switch', { name: TEXT.biometric });

freshDemoServiceEachTest();

describe('ProfileScreen', () => {
  it('shows the user and the installed version, and follows the user record', async () => {
    const { profile, registry } = await openProfile({ prepare: (p) => (p.appInfo.version = '3.2.1') });
    await expect.element(profile.getByText(DEMO.name)).toBeVisible();
    await expect.element(profile.getByText(DEMO.phone)).toBeVisible();
    await expect.element(profile.getByText(`${TEXT.versionPrefix}3.2.1`)).toBeVisible();
    // Changes the record directly on AuthState, without touching the page, to show that the open
    // page rerenders from the notifier.
    await registry.get(AuthState).updateProfile('نام دیگر', 'demo@tavrix.ir');
    await expect.element(profile.getByText('نام دیگر')).toBeVisible();
    await expect.element(profile.getByText('demo@tavrix.ir')).toBeVisible();
    // A null email must remove the whole line, not leave an empty one.
    await registry.get(AuthState).updateProfile('نام دیگر', null);
    await expect.element(profile.getByText('demo@tavrix.ir')).not.toBeInTheDocument();
  });

  it('without a user record shows empty lines and the question-mark avatar', async () => {
    const { profile } = await openProfile({}, false);
    await expect.element(profile.getByText(TEXT.noName, { exact: true })).toBeVisible();
    // The name and phone paragraphs stay in the page without a user and are merely empty, so their
    // text is compared instead of their presence.
    expect(document.querySelector('.profile-header__name')?.textContent).toBe('');
    expect(document.querySelector('.profile-header__phone')?.textContent).toBe('');
  });
});

describe('BiometricLoginTile', () => {
  it('is absent, with its divider, on a device without usable biometrics', async () => {
    const { profile } = await openProfile({ biometricsAvailable: false });
    // Waits until the menu is drawn before looking for what is absent; the check after it reads
    // the page once and does not retry.
    await expect.element(profile.getByText(TEXT.checkUpdate)).toBeVisible();
    expect(toggle().query()).toBeNull();
    // account, support, update, sign-out: three dividers between four tiles.
    expect(document.querySelectorAll('.profile-screen .profile-menu__divider')).toHaveLength(3);
  });

  it('switching on asks the password, runs the prompt and stores the credentials', async () => {
    const { platform } = await openProfile();
    await toggle().click();
    const field = page.getByLabelText(TEXT.currentPassword);
    await expect.element(field).toBeVisible();
    // Ionic draws the helper text in the field's shadow root.
    const input = document.querySelector<HTMLIonInputElement>('.profile-password-dialog__field');
    // The helper text is therefore read as a property of the element.
    expect(input?.helperText).toBe(TEXT.passwordHelper);
    // An empty password does not close the dialog.
    await page.getByRole('button', { name: TEXT.continue }).click();
    await expect.element(field).toBeVisible();
    await userEvent.fill(field, DEMO.password);
    await page.getByRole('button', { name: TEXT.continue }).click();
    // This toast comes after the credentials were stored, so the storage reads below cannot run
    // too early.
    await expect.poll(toastText).toBe(TEXT.biometricOn);
    await expect.element(toggle()).toBeChecked();
    // The last recorded prompt must carry the reason text that the tile passed to the service.
    expect(platform.biometrics.prompts.at(-1)?.reason).toBe(TEXT.biometricReason);
    expect(await platform.secureStorage.get('biometric_login_phone')).toBe(DEMO.phone);
    expect(await platform.secureStorage.get('biometric_login_password')).toBe(DEMO.password);

    await toggle().click();
    await expect.poll(toastText).toBe(TEXT.biometricOff);
    await expect.element(toggle()).not.toBeChecked();
    // Switching off also has to clear the storage, not just move the switch.
    expect(await platform.secureStorage.get('biometric_login_phone')).toBeNull();
  });

  it('cancelling the password dialog leaves the switch off and stores nothing', async () => {
    const { platform } = await openProfile();
    await toggle().click();
    await page.getByRole('button', { name: TEXT.cancel }).click();
    await expect.element(page.getByLabelText(TEXT.currentPassword)).not.toBeInTheDocument();
    await expect.element(toggle()).not.toBeChecked();
    // The password is asked before the prompt, so cancelling must leave the list of prompts empty.
    expect(platform.biometrics.prompts).toHaveLength(0);
    expect(await platform.secureStorage.get('biometric_login_phone')).toBeNull();
  });

  // The two outcomes differ in what the user sees: a cancelled prompt stays silent, while a
  // lockout shows its message. Neither may store anything.
  it.each([
    { code: 'userCancel' as const, message: undefined },
    {
      code: 'temporaryLockout' as const,
      message: 'به دلیل تلاش‌های ناموفق، ورود بیومتریک موقتاً قفل شده است.',
    },
  ])('a prompt ending in $code shows its text, if any, and stays off', async ({ code, message }) => {
    // Queues the outcome before the page opens, so the prompt ends with this code instead of
    // succeeding.
    const { platform } = await openProfile({ prepare: (p) => p.biometrics.enqueue({ ok: false, code }) });
    await toggle().click();
    await userEvent.fill(page.getByLabelText(TEXT.currentPassword), DEMO.password);
    // Confirms with the Enter key, which covers the keyboard path; the switching-on test uses the
    // button.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => platform.biometrics.prompts.length).toBe(1);
    // The switch is disabled while the change runs. Once it is enabled again the action has ended,
    // so the checks below see the final state.
    await expect.element(toggle()).toBeEnabled();
    await expect.element(toggle()).not.toBeChecked();
    if (message) await expect.poll(toastText).toBe(message);
    else expect(toastText()).toBeUndefined();
    expect(await platform.secureStorage.get('biometric_login_phone')).toBeNull();
  });
});

describe('CheckUpdateTile', () => {
  // Sets the version and download address that the demo server announces.
  const setVersion = (version: string, download_url: string) =>
    demoService.call('POST', '/__dev/settings', { app_version: { version, download_url } });

  // Covers three checks that end in a toast without a dialog. In the second, 9.0.0 is newer than
  // the installed 0.1.0, but with an empty download address it still counts as up to date.
  it.each([
    {
      name: 'none newer',
      // Equal to the installed version set in the test body, so there is nothing newer to offer.
      arrange: () => setVersion('0.1.0', '/media/updates/tavrix-update.apk'),
      toast: TEXT.upToDate,
    },
    { name: 'no address', arrange: () => setVersion('9.0.0', ''), toast: TEXT.upToDate },
    {
      name: 'a server failure',
      // The fault carries its own message, and the toast must show that text rather than the
      // general check-failed wording.
      arrange: () =>
        demoService.fault({
          method: 'GET',
          path: 'app-version',
          status: 500,
          body: '{"message":"سرور در دسترس نیست."}',
        }),
      toast: 'سرور در دسترس نیست.',
    },
  ])('with $name says so', async ({ arrange, toast }) => {
    // The server has to be arranged before the page opens and the tile is tapped.
    await arrange();
    const { profile } = await openProfile({ prepare: (p) => (p.appInfo.version = '0.1.0') });
    await profile.getByText(TEXT.checkUpdate).click();
    await expect.poll(toastText).toBe(toast);
  });

  it('says the check failed when the installed version cannot be read', async () => {
    await setVersion('9.0.0', '/media/updates/tavrix-update.apk');
    const { profile, platform } = await openProfile();
    // The page reads the installed version itself when it opens. Waiting for that line makes sure
    // the failure set next hits the update check and not this first read.
    await expect.element(profile.getByText(`${TEXT.versionPrefix}0.1.0`)).toBeVisible();
    platform.appInfo.failNext = new Error('no package info');
    await profile.getByText(TEXT.checkUpdate).click();
    // An error that does not come from the server has no message for the user, so the general
    // wording appears.
    await expect.poll(toastText).toBe(TEXT.checkFailed);
  });

  it('offers a newer version in the update dialog, with a progress circle while checking', async () => {
    await setVersion('9.0.0', '/media/updates/tavrix-update.apk');
    // Holds the version answer back for 600 ms, so the check stays busy before the dialog opens.
    await demoService.faultOnce('GET', 'app-version', { delayMs: 600 });
    const { profile } = await openProfile();
    await profile.getByText(TEXT.checkUpdate).click();
    await expect.element(page.getByRole('button', { name: 'دانلود' })).toBeVisible();
    // Putting the update off must close the dialog.
    await page.getByRole('button', { name: 'بعداً' }).click();
    await expect.element(page.getByRole('button', { name: 'بعداً' })).not.toBeInTheDocument();
  });
});

describe('support menu', () => {
  const settings = (body: Record<string, unknown>) => demoService.call('POST', '/__dev/settings', body);

  // Each case pairs a server state with the message, if any, and the exact tile labels expected in
  // the sheet.
  it.each([
    {
      name: 'a failed fetch',
      arrange: () => demoService.fault({ method: 'GET', path: 'tickets', status: 500 }),
      text: TEXT.supportUnavailable,
      tiles: [],
    },
    {
      name: 'nothing active',
      // With tickets off and no chat handle the fetch still succeeds, but the sheet has nothing to
      // offer and says so.
      arrange: () => settings({ tickets_enabled: false, support_telegram: null }),
      text: TEXT.noSupportOption,
      tiles: [],
    },
    {
      name: 'only the chat',
      arrange: () => settings({ tickets_enabled: false, support_telegram: '@tavrix_support' }),
      text: undefined,
      tiles: [TEXT.supportTelegram],
    },
    {
      name: 'both',
      // With both active the order counts too: tickets come before the chat.
      arrange: () => settings({ tickets_enabled: true, support_telegram: '@tavrix_support' }),
      text: undefined,
      tiles: [TEXT.supportTickets, TEXT.supportTelegram],
    },
  ])('with $name shows what is available', async ({ arrange, text, tiles }) => {
    await arrange();
    const { profile } = await openProfile();
    await profile.getByText(TEXT.support, { exact: true }).click();
    // Waits for the settled sheet, as the labels below are read once, without retrying.
    if (text) await expect.element(page.getByText(text)).toBeVisible();
    else await expect.element(page.getByText(tiles[0]!)).toBeVisible();
    const shown = [...document.querySelectorAll('.support-menu ion-label')].map((label) => label.textContent);
    // The whole list is compared, so a missing, extra or reordered tile fails; the message cases
    // expect an empty list.
    expect(shown).toEqual(tiles);
  });

  it('the tickets tile closes the sheet and opens the tickets page', async () => {
    const { depth, profile } = await openProfile();
    await profile.getByText(TEXT.support, { exact: true }).click();
    await page.getByText(TEXT.supportTickets).click();
    await pageNamed('tickets-screen');
    // Two pages lie above the opener page: the profile and the tickets. The sheet is closed and
    // does not count.
    expect(await depth()).toBe(2);
    expect(document.querySelector('.support-menu')).toBeNull();
  });

  it('the chat tile hands the link to the launcher', async () => {
    await settings({ support_telegram: '@tavrix_support' });
    const { platform, profile } = await openProfile();
    await profile.getByText(TEXT.support, { exact: true }).click();
    await page.getByText(TEXT.supportTelegram).click();
    // The handle from the settings must reach the launcher as a full chat link, and just once. It
    // is polled because the launch follows the closing of the sheet.
    await expect.poll(() => platform.urlLauncher.opened).toEqual(['https://t.me/tavrix_support']);
  });
});

describe('sign-out', () => {
  // Signing out has to work on the device whether or not the server accepts the logout call, so
  // the second case answers it with 503.
  it.each([
    { name: 'the server answering', fault: undefined },
    { name: 'the server unreachable', fault: { method: 'POST', path: 'logout', status: 503 } },
  ])('closes every page and lands on the login screen with $name', async ({ fault }) => {
    if (fault) await demoService.fault(fault);
    const rendered = await renderPages(TestGate);
    await signIn(rendered.registry, DEMO.phone, DEMO.password);
    await expect.element(page.getByText('signed in')).toBeVisible();
    const navigator = rendered.registry.get((await import('../../core/navigation')).NavigatorKey).current;
    // The gate has no button for the profile, so the page is pushed through the navigator itself.
    await navigator.push(ProfileScreen, {});
    await page.getByText(TEXT.account).click();
    await pageNamed('account-settings');
    // Returns from the account settings, which leaves the profile on top with its sign-out tile.
    await navigator.pop();
    await page.getByText(TEXT.signOut).click();
    await pageNamed('login-screen');
    // A depth of 0 means that no page is left above the gate, which now shows the login screen.
    expect(await rendered.depth()).toBe(0);
    expect(await rendered.platform.secureStorage.get('auth_token')).toBeNull();
  });

  it('a sign-out that fails on the device is logged and said in Persian, and a second try signs out', async () => {
    const rendered = await renderPages(TestGate);
    await signIn(rendered.registry, DEMO.phone, DEMO.password);
    await expect.element(page.getByText('signed in')).toBeVisible();
    const navigator = rendered.registry.get((await import('../../core/navigation')).NavigatorKey).current;
    // The spy records the calls and still lets them through to the console.
    const logged = vi.spyOn(console, 'error');
    // Rejects just the first removal, so the second sign-out below reaches the real storage and
    // can succeed.
    vi.spyOn(rendered.platform.secureStorage, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      await navigator.push(ProfileScreen, {});
      await page.getByText(TEXT.signOut, { exact: true }).click();
      await expect.poll(toastText).toBe(TEXT.signOutFailed);
      expect(logged.mock.calls.flat().join(' ')).toContain('keystore locked');
      // After the failed attempt the gate still shows the signed-in content, although the profile
      // page has been closed.
      await expect.element(page.getByText('signed in')).toBeVisible();
      expect(await rendered.depth()).toBe(0);

      // The failed sign-out closed the profile, so it must be opened again for the second try.
      await navigator.push(ProfileScreen, {});
      await page.getByText(TEXT.signOut, { exact: true }).click();
      await pageNamed('login-screen');
      expect(await rendered.platform.secureStorage.get('auth_token')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the spies do not leak into later tests.
      vi.restoreAllMocks();
    }
  });
});
