import { useState } from 'react';
import { ApiException } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { registrationErrors, typedDigits, type RegistrationForm } from './account-rules';
import { useAccountForm } from './use-account-form';
import { AccountPage, ErrorLine, MainButton, PasswordField, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { OtpVerifyScreen } from './OtpVerifyScreen';

const TEXT = {
  title: 'ثبتنام',
  fullName: 'نام و نام خانوادگی',
  phone: 'شماره موبایل',
  phoneHint: '09XXXXXXXXX',
  password: 'رمز عبور',
  repeat: 'تکرار رمز عبور',
  continue: 'ادامه',
};

/** New account, step one: the service sends a one-time code to the number. */
export function RegisterScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { form, field, validate } = useAccountForm<RegistrationForm>(
    { fullName: '', phone: '', password: '', repeat: '' },
    registrationErrors,
  );
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const register = async () => {
    if (loading) return;
    if (!validate()) return;
    setLoading(true);
    setError(null);
    const phone = typedDigits(form.phone);
    try {
      await auth.register(form.fullName.trim(), phone, form.password);
      if (!isMounted()) return;
      await navigator.push(OtpVerifyScreen, { phoneNumber: phone });
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <AccountPage title={TEXT.title} className="register-screen" onSubmit={() => void register()}>
      <ErrorLine text={error} />
      <TextField label={TEXT.fullName} name="full_name" autocomplete="name" {...field('fullName')} />
      <TextField
        label={TEXT.phone}
        name="phone"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder={TEXT.phoneHint}
        {...field('phone')}
      />
      <PasswordField
        label={TEXT.password}
        name="password"
        autocomplete="new-password"
        {...field('password')}
      />
      <PasswordField label={TEXT.repeat} name="repeat" autocomplete="new-password" {...field('repeat')} />
      <MainButton label={TEXT.continue} busy={loading} />
    </AccountPage>
  );
}
