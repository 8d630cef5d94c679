/*
 * Drives the account settings page and the password change page in a browser against a demo
 * service. Tests start from openSettings, which renders a home page, signs in, can store an e-mail
 * first and then opens the settings by their button; openChange builds on it and goes on through
 * the password tile. saveForm and submitChange type into the forms and press the button without
 * waiting for the outcome, so the tests poll the toast, the drawn page or the auth state
 * afterwards. Several checks also ask the service again or log in anew, to tell what was stored
 * from what the page merely shows.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorKey } from '../../core/navigation';
import { DEMO_USER as DEMO, demoService, demoToken } from '../../test/demo-service';
import { openerPage } from '../../test/page-stack';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { button, fill, pageNamed } from './test-locators';
import { renderPages, signIn } from './test-pages';

/** Stands in for the profile page, which opens the settings. */
const Home = openerPage(AccountSettingsScreen, 'settings');

/**
 * Signs in first, because the profile update needs a session. The returned object adds the
 * settings page to everything renderPages gave, so a test can reach the registry, the platform and
 * the page depth.
 */
async function openSettings(options: { email?: string; secureValues?: Record<string, string> } = {}) {
  const rendered = await renderPages(Home, { secureValues: options.secureValues });
  await signIn(rendered.registry, DEMO.phone, DEMO.password);
  // The e-mail has to be stored before the page opens: the form copies the user record once, when
  // it is first drawn, and would not pick up a later change.
  if (options.email !== undefined)
    await rendered.registry.get(AuthState).updateProfile(DEMO.name, options.email);
  await rendered.screen.getByRole('button', { name: 'settings' }).click();
  return { ...rendered, settings: await pageNamed('account-settings') };
}

/**
 * Both fields are filled on each call, so a test about the e-mail alone passes the present name
 * again. It returns after the click, while the save may still be running.
 */
async function saveForm(
  settings: Awaited<ReturnType<typeof openSettings>>['settings'],
  name: string,
  email: string,
) {
  await fill(settings, 'نام و نام خانوادگی', name);
  await fill(settings, 'ایمیل (اختیاری)', email);
  await settings.getByRole('button', { name: 'ذخیره تغییرات' }).click();
}

describe('AccountSettingsScreen', () => {
  // The tests rename the same demo account and change its password, so each one needs the service
  // back in its starting state.
  freshDemoServiceEachTest();

  it('draws every label and icon at the page’s start; only the address and number run left to right', async () => {
    const { settings } = await openSettings({ email: 'demo@tavrix.ir' });
    await expect.element(settings.getByLabelText('ایمیل (اختیاری)')).toHaveValue('demo@tavrix.ir');
    // As after any typing: the form draws again.
    await fill(settings, 'ایمیل (اختیاری)', 'demo@tavrix.com');
    // The selector leaves out a hidden copy of the page, so the three fields found are the name,
    // the e-mail and the phone number of the page on screen, in that order.
    const fields = [...document.querySelectorAll('.account-settings:not(.ion-page-hidden) ion-input')];
    expect(fields).toHaveLength(3);
    // The text runs right to left, so the start of a field is its right edge: the label's inset is
    // measured from there, and the icon must begin in the right half of the box.
    const drawn = fields.map((field) => {
      const box = field.getBoundingClientRect();
      const label = field.querySelector('.label-text')!.getBoundingClientRect();
      const icon = field.querySelector('.account-page__field-icon')!.getBoundingClientRect();
      // Rounding keeps fractions of a pixel from making equal insets look different.
      return {
        labelInset: Math.round(box.right - label.right),
        iconAtStart: icon.left > box.left + box.width / 2,
        text: getComputedStyle(field.querySelector('input')!).direction,
      };
    });
    expect(drawn.map((field) => field.iconAtStart)).toEqual([true, true, true]);
    // A set of size one means the three labels share the same inset, whatever its value is; the
    // test does not fix a pixel number.
    expect(new Set(drawn.map((field) => field.labelInset)).size).toBe(1);
    expect(drawn.map((field) => field.text)).toEqual(['rtl', 'ltr', 'ltr']);
  });

  it('fills the form from the user and shows the fixed mobile number', async () => {
    const { settings } = await openSettings({ email: 'demo@tavrix.ir' });
    await expect.element(settings.getByLabelText('نام و نام خانوادگی')).toHaveValue(DEMO.name);
    await expect.element(settings.getByLabelText('ایمیل (اختیاری)')).toHaveValue('demo@tavrix.ir');
    const phone = settings.getByLabelText('شماره موبایل');
    await expect.element(phone).toHaveValue(DEMO.phone);
    // The number belongs to the account and is shown for reading, so its field must not take
    // input.
    await expect.element(phone).toBeDisabled();
    await expect.element(settings.getByText('شماره موبایل قابل تغییر نیست.')).toBeInTheDocument();
  });

  it('saves the trimmed name and e-mail, says so, and stays open', async () => {
    const { settings, registry, platform, depth } = await openSettings();
    await saveForm(settings, '  نام تازه  ', ' new@tavrix.ir ');
    // The save runs after the click returns, so the toast is polled; once it is there, the state
    // below can be read directly.
    await expect.poll(toastText).toBe('اطلاعات با موفقیت ذخیره شد.');
    // Trimming takes the spaces at both ends and leaves the one inside the name.
    expect(registry.get(AuthState).user).toMatchObject({ fullName: 'نام تازه', email: 'new@tavrix.ir' });
    // Reads the account again through AuthService, so a change made just in the local state would
    // not pass.
    await expect(registry.get(AuthService).me()).resolves.toMatchObject({ fullName: 'نام تازه' });
    // One page above the home page: the settings are still open after the save.
    expect(await depth()).toBe(1);
    expect(platform.haptics.impacts).toBe(1);
  });

  it('an e-mail of spaces is sent as absent and clears the stored one', async () => {
    const { settings, registry } = await openSettings({ email: 'old@tavrix.ir' });
    // Three spaces are not refused as an invalid e-mail: the field is optional, and a blank one
    // means that there is none.
    await saveForm(settings, DEMO.name, '   ');
    // The user starts with a stored e-mail, so the poll really waits for the save to remove it.
    await expect.poll(() => registry.get(AuthState).user?.email).toBeUndefined();
    await expect(registry.get(AuthService).me()).resolves.toMatchObject({ email: undefined });
  });

  // The first row has a name of spaces alone. The others keep a good name and break the e-mail in
  // one way each: no dot after the at sign, a space inside, and two at signs.
  it.each([
    { name: '   ', email: '', message: 'نام را وارد کنید' },
    { name: DEMO.name, email: 'a@b', message: 'ایمیل معتبر نیست' },
    { name: DEMO.name, email: 'a b@c.d', message: 'ایمیل معتبر نیست' },
    { name: DEMO.name, email: 'a@b@c.d', message: 'ایمیل معتبر نیست' },
  ])('name $name, e-mail $email: "$message" and nothing is sent', async ({ name, email, message }) => {
    const { settings, registry } = await openSettings();
    await saveForm(settings, name, email);
    await expect.element(settings.getByText(message)).toBeVisible();
    await expect(registry.get(AuthService).me()).resolves.toMatchObject({ fullName: DEMO.name });
  });

  it('shows the service message in the error line and keeps what was typed', async () => {
    const { settings } = await openSettings();
    // Set after the page is open, so that the one fault meets the save below. Passing an e-mail to
    // openSettings would put another profile update before it.
    await demoService.faultOnce('PUT', 'me', {
      status: 422,
      body: JSON.stringify({ message: 'ایمیل معتبر نیست', errors: { email: ['ایمیل معتبر نیست'] } }),
    });
    // This address passes the form's own rules, so the request goes out and the refusal comes from
    // the 422 answer.
    await saveForm(settings, 'نام دیگر', 'x@y.z');
    await expect.element(settings.getByRole('alert')).toHaveTextContent('ایمیل معتبر نیست');
    await expect.element(settings.getByLabelText('نام و نام خانوادگی')).toHaveValue('نام دیگر');
    // After a failure the button must leave its busy state, or the user could not try again.
    await expect.element(settings.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});

describe('ChangePasswordScreen', () => {
  freshDemoServiceEachTest();

  async function openChange(secureValues?: Record<string, string>) {
    const opened = await openSettings({ secureValues });
    await opened.settings.getByText('تغییر رمز عبور').click();
    return { ...opened, change: await pageNamed('change-password-screen') };
  }

  // Without a repeat the new password is typed twice, so a test names the repeat just when the two
  // should differ.
  async function submitChange(
    change: Awaited<ReturnType<typeof openChange>>['change'],
    form: { current: string; password: string; repeat?: string },
  ) {
    await fill(change, 'رمز عبور فعلی', form.current);
    await fill(change, 'رمز عبور جدید', form.password);
    await fill(change, 'تکرار رمز عبور جدید', form.repeat ?? form.password);
    await button(change, 'تغییر رمز عبور').click();
  }

  it('from the settings tile: a wrong current password shows the service text, the right one closes the page', async () => {
    // The stored phone is that of the account which signs in, so the stored biometric password
    // belongs to this user and has to follow the change.
    const { change, registry, platform, depth } = await openChange({
      biometric_login_phone: DEMO.phone,
      biometric_login_password: DEMO.password,
    });
    // The refused attempt leaves the page open, and the second one fills the same three fields
    // again.
    await submitChange(change, { current: 'not-it', password: 'changed-1' });
    await expect.element(change.getByRole('alert')).toHaveTextContent('رمز عبور فعلی نادرست است.');

    await submitChange(change, { current: DEMO.password, password: 'changed-1' });
    await expect.poll(toastText).toBe('رمز عبور با موفقیت تغییر کرد.');
    await pageNamed('account-settings');
    // Closing takes a moment, so the depth is polled until the settings are the single page above
    // home again.
    await expect.poll(depth).toBe(1);
    // Had the old password stayed here, the next biometric sign-in would send one that the service
    // no longer accepts.
    expect(platform.secureStorage.values.get('biometric_login_password')).toBe('changed-1');
    await expect(registry.get(AuthService).login(DEMO.phone, 'changed-1')).resolves.toBeTruthy();
  });

  // Each row breaks one rule and meets the others: "abcde" is one short of six characters but is
  // repeated correctly, while "abcdef" is long enough and differs from its repeat in the last
  // letter.
  it.each([
    {
      name: 'empty current',
      form: { current: '', password: 'abcdef' },
      message: 'رمز عبور فعلی را وارد کنید',
    },
    {
      name: 'five characters',
      form: { current: DEMO.password, password: 'abcde' },
      message: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
    },
    {
      name: 'repeat differs',
      form: { current: DEMO.password, password: 'abcdef', repeat: 'abcdeg' },
      message: 'رمز عبور و تکرار آن مطابقت ندارند',
    },
  ])('$name: "$message" and nothing is sent', async ({ form, message }) => {
    const { change, registry } = await openChange();
    await submitChange(change, form);
    await expect.element(change.getByText(message)).toBeVisible();
    // The old password still opens a session, so no change reached the service.
    await expect(registry.get(AuthService).login(DEMO.phone, DEMO.password)).resolves.toBeTruthy();
  });

  it('each eye button shows and hides only its own field', async () => {
    const { change } = await openChange();
    // The match is exact because the label of the new password is also contained in the label of
    // its repeat. Going up to ion-input and down again finds the native input, whose type tells
    // whether the text is hidden.
    const input = (label: string) =>
      change.getByLabelText(label, { exact: true }).element().closest('ion-input')?.querySelector('input');
    // Counting starts at zero, so this is the eye of the second field, the new password.
    await change.getByRole('button', { name: 'نمایش رمز عبور' }).nth(1).click();
    expect([
      input('رمز عبور فعلی')?.type,
      input('رمز عبور جدید')?.type,
      input('تکرار رمز عبور جدید')?.type,
    ]).toEqual(['password', 'text', 'password']);
    // Just one field is open now, so one button carries the "hide" name and no index is needed.
    await change.getByRole('button', { name: 'پنهان کردن رمز عبور' }).click();
    expect(input('رمز عبور جدید')?.type).toBe('password');
  });

  it('without a user record the change still succeeds and the biometric password is left alone', async () => {
    const token = await demoToken();
    // The single 503 meets the reading of the account during unlock, which leaves a session
    // without a user record.
    await demoService.faultOnce('GET', 'me', { status: 503 });
    const { registry, platform } = await renderPages(Home, {
      secureValues: {
        auth_token: token,
        biometric_login_phone: DEMO.phone,
        biometric_login_password: 'kept',
      },
      biometricsAvailable: false,
    });
    await expect.poll(() => registry.get(AuthState).status).toBe('locked');
    // Called on the state directly, because the rendered pages do not include the lock screen.
    await registry.get(AuthState).unlock();
    // Confirms the situation under test; with a user loaded, the rest would repeat the ordinary
    // change.
    expect(registry.get(AuthState).user).toBeUndefined();
    // Pushed straight onto the home page, without the settings in between, which is why home is
    // the page shown after the change closes.
    await registry.get(NavigatorKey).current.push(ChangePasswordScreen, {});
    const change = await pageNamed('change-password-screen');
    await fill(change, 'رمز عبور فعلی', DEMO.password);
    await fill(change, 'رمز عبور جدید', 'changed-2');
    await fill(change, 'تکرار رمز عبور جدید', 'changed-2');
    await button(change, 'تغییر رمز عبور').click();
    await expect.poll(toastText).toBe('رمز عبور با موفقیت تغییر کرد.');
    // Without a user there is no phone number to compare with the stored one, so the stored
    // password may belong to another account and stays as it was.
    expect(platform.secureStorage.values.get('biometric_login_password')).toBe('kept');
    await pageNamed('home');
  });
});
