/*
 * Changes the password of the signed-in user and closes the page afterwards. The form state lives
 * in useForm: the rules run over the typed values, the send step passes the current and new
 * password to the service, and the done step brings the stored fingerprint credentials in line,
 * shows a toast and pops the page. The fields and the button just read from and write to that
 * form.
 */
import { BiometricService } from '../../core/biometric-service';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useForm } from '../../core/state';
import { showToast } from '../../core/ui';
import { accountFailure, changePasswordErrors, type ChangePasswordForm } from './account-rules';
import { AccountPage, ErrorLine, MainButton, NewPasswordFields, PasswordField } from './AccountPage';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';

const TEXT = {
  title: 'تغییر رمز عبور',
  current: 'رمز عبور فعلی',
  change: 'تغییر رمز عبور',
  changed: 'رمز عبور با موفقیت تغییر کرد.',
};

/** The signed-in user's password change; closes itself on success. */
export function ChangePasswordScreen() {
  const auth = useService(AuthService);
  const authState = useService(AuthState);
  const biometric = useService(BiometricService);
  const navigator = useNavigator();
  const { field, failure, busy, submit } = useForm({
    initial: (): ChangePasswordForm => ({ current: '', password: '', repeat: '' }),
    rules: changePasswordErrors,
    // The repeated password stays on the page; the service gets the current and the new one, as
    // typed.
    send: (form: ChangePasswordForm) => auth.changePassword(form.current, form.password),
    failureText: accountFailure('Password change'),
    // The stored credentials are updated before the page is popped, so the next fingerprint
    // sign-in does not send the old password.
    onDone: async (_, form) => {
      // Without a user record (a session restored offline) the number is unknown, so nothing is refreshed.
      const user = authState.user;
      if (user) await biometric.updatePassword(form.password, user.phoneNumber);
      void showToast(TEXT.changed, { durationMs: 4000 });
      await navigator.pop();
    },
  });

  return (
    <AccountPage title={TEXT.title} className="change-password-screen" onSubmit={submit}>
      <ErrorLine text={failure} />
      <PasswordField
        toggle
        label={TEXT.current}
        name="current_password"
        autocomplete="current-password"
        {...field('current')}
      />
      <NewPasswordFields toggle replacing password={field('password')} repeat={field('repeat')} />
      <MainButton label={TEXT.change} busy={busy} />
    </AccountPage>
  );
}
