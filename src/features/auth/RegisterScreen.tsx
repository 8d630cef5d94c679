/*
 * Shows the form for a new account and, once the service accepts it, pushes the code page for the
 * same number. useForm holds the four texts, checks them with registrationErrors, sends them, and
 * hands back the field bindings, busy flag and failure text that the page shows. No session starts
 * here, because register returns neither user nor token.
 */
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useForm } from '../../core/state';
import { accountFailure, registrationErrors, typedDigits, type RegistrationForm } from './account-rules';
import { AccountPage, ErrorLine, MainButton, NewPasswordFields, PhoneField, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { OtpVerifyScreen } from './OtpVerifyScreen';

const TEXT = {
  title: 'ثبت‌نام',
  fullName: 'نام و نام خانوادگی',
  continue: 'ادامه',
};

/** New account, step one: the service sends a one-time code to the number. */
export function RegisterScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const { field, failure, busy, submit } = useForm({
    initial: (): RegistrationForm => ({ fullName: '', phone: '', password: '', repeat: '' }),
    rules: registrationErrors,
    // The password goes exactly as typed, since its spaces count as characters.
    send: (form: RegistrationForm) =>
      auth.register(form.fullName.trim(), typedDigits(form.phone), form.password),
    failureText: accountFailure('Registration'),
    // Converted just as in the request, so the code page uses the number the service knows:
    // '۰۹۳۵۱۱۱۲۲۳۳' becomes '09351112233'.
    onDone: (_, form) => navigator.push(OtpVerifyScreen, { phoneNumber: typedDigits(form.phone) }),
  });

  return (
    <AccountPage title={TEXT.title} className="register-screen" onSubmit={submit}>
      <ErrorLine text={failure} />
      <TextField label={TEXT.fullName} name="full_name" autocomplete="name" {...field('fullName')} />
      <PhoneField {...field('phone')} />
      <NewPasswordFields password={field('password')} repeat={field('repeat')} />
      <MainButton label={TEXT.continue} busy={busy} />
    </AccountPage>
  );
}
