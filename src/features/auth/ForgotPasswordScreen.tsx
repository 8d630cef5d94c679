/*
 * Asks for the mobile number of an account and has the service send a recovery code to it. The
 * typed text is normalised in the same way for the check, the request and the page that opens
 * next, so the three agree on one number.
 */
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useForm } from '../../core/state';
import { accountFailure, MOBILE_NUMBER, RULE_TEXT, typedDigits } from './account-rules';
import { AccountPage, ErrorLine, MainButton, PhoneField } from './AccountPage';
import { AuthService } from './auth-service';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const TEXT = {
  title: 'فراموشی رمز عبور',
  send: 'ارسال کد تأیید',
};

/** Password recovery, step one: a code is sent to the account's number. */
export function ForgotPasswordScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const { field, error, failure, busy, submit } = useForm({
    initial: { phone: '' },
    // Checks the normalised text, so '٠٩١٢٠٠٠٠٠٠١' is tested as 09120000001 and surrounding spaces
    // do not fail it.
    rules: (form: { phone: string }) => ({
      phone: MOBILE_NUMBER.test(typedDigits(form.phone)) ? undefined : RULE_TEXT.phoneFormat,
    }),
    send: (form) => auth.forgotPassword(typedDigits(form.phone)),
    failureText: accountFailure('Password recovery'),
    // Runs once the service has accepted the number; an unknown account ends in the failure line
    // and stays here.
    onDone: (_, form) => navigator.push(ResetPasswordScreen, { phoneNumber: typedDigits(form.phone) }),
  });
  // The only field's message is the page's message line.
  const { value, onChange } = field('phone');

  // A format message takes the place of a service failure, since both share one line.
  return (
    <AccountPage title={TEXT.title} className="forgot-password-screen" onSubmit={submit}>
      <ErrorLine text={error('phone') ?? failure} />
      <PhoneField value={value} onChange={onChange} />
      <MainButton label={TEXT.send} busy={busy} />
    </AccountPage>
  );
}
