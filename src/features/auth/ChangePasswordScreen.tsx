import { useState } from 'react';
import { ApiException } from '../../core/api';
import { BiometricService } from '../../core/biometric-service';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { changePasswordErrors, type ChangePasswordForm } from './account-rules';
import { useAccountForm } from './use-account-form';
import { AccountPage, ErrorLine, MainButton, PasswordField } from './AccountPage';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';

const TEXT = {
  title: 'تغییر رمز عبور',
  current: 'رمز عبور فعلی',
  password: 'رمز عبور جدید',
  repeat: 'تکرار رمز عبور جدید',
  change: 'تغییر رمز عبور',
  changed: 'رمز عبور با موفقیت تغییر کرد.',
};

/** The signed-in user's password change; closes itself on success. */
export function ChangePasswordScreen() {
  const auth = useService(AuthService);
  const authState = useService(AuthState);
  const biometric = useService(BiometricService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { form, field, validate } = useAccountForm<ChangePasswordForm>(
    { current: '', password: '', repeat: '' },
    changePasswordErrors,
  );
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const change = async () => {
    if (submitting) return;
    if (!validate()) return;
    setSubmitting(true);
    setError(null);
    const password = form.password;
    try {
      await auth.changePassword(form.current, password);
      if (!isMounted()) return;
      // Without a user record (a session restored offline) the number is unknown, so nothing is refreshed.
      const user = authState.user;
      if (user) {
        await biometric.updatePassword(password, user.phoneNumber);
        if (!isMounted()) return;
      }
      void showToast(TEXT.changed, { durationMs: 4000 });
      await navigator.pop();
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <AccountPage title={TEXT.title} className="change-password-screen" onSubmit={() => void change()}>
      <ErrorLine text={error} />
      <PasswordField
        toggle
        label={TEXT.current}
        name="current_password"
        autocomplete="current-password"
        {...field('current')}
      />
      <PasswordField
        toggle
        label={TEXT.password}
        name="password"
        autocomplete="new-password"
        {...field('password')}
      />
      <PasswordField
        toggle
        label={TEXT.repeat}
        name="repeat"
        autocomplete="new-password"
        {...field('repeat')}
      />
      <MainButton label={TEXT.change} busy={submitting} />
    </AccountPage>
  );
}
