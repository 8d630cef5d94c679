import { useState } from 'react';
import { ApiException } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { MOBILE_NUMBER, RULE_TEXT, typedDigits } from './account-rules';
import { AccountPage, ErrorLine, MainButton, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const TEXT = {
  title: 'فراموشی رمز عبور',
  phone: 'شماره موبایل',
  phoneHint: '09XXXXXXXXX',
  send: 'ارسال کد تایید',
};

/** Password recovery, step one: a code is sent to the account's number. */
export function ForgotPasswordScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    if (sending) return;
    const trimmed = typedDigits(phone);
    if (!MOBILE_NUMBER.test(trimmed)) {
      setError(RULE_TEXT.phoneFormat);
      return;
    }
    setSending(true);
    setError(null);
    try {
      await auth.forgotPassword(trimmed);
      if (!isMounted()) return;
      await navigator.push(ResetPasswordScreen, { phoneNumber: trimmed });
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  return (
    <AccountPage title={TEXT.title} className="forgot-password-screen" onSubmit={() => void send()}>
      <ErrorLine text={error} />
      <TextField
        label={TEXT.phone}
        name="phone"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder={TEXT.phoneHint}
        value={phone}
        onChange={setPhone}
      />
      <MainButton label={TEXT.send} busy={sending} />
    </AccountPage>
  );
}
