import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ApiException } from '../../core/api';
import { BiometricService } from '../../core/biometric-service';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { ShellShown, useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { NumberText } from '../../core/widgets';
import { formatCountdown, resetErrors, typedDigits, type ResetForm } from './account-rules';
import { useAccountForm } from './use-account-form';
import { AccountPage, ErrorLine, MainButton, PasswordField, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';
import { useResendCountdown } from './resend-countdown';

const TEXT = {
  title: 'تعیین رمز عبور جدید',
  sentBefore: 'کد تایید به شماره ',
  sentAfter: ' ارسال شد.',
  code: 'کد تایید',
  password: 'رمز عبور جدید',
  repeat: 'تکرار رمز عبور جدید',
  change: 'تغییر رمز عبور',
  resend: 'ارسال مجدد کد',
  resent: 'کد تایید جدید ارسال شد.',
};

export interface ResetPasswordScreenProps {
  /** Where the code was sent, already trimmed. */
  phoneNumber: string;
}

/** Password recovery, step two: code and new password; success signs the user in. */
export function ResetPasswordScreen({ phoneNumber }: ResetPasswordScreenProps) {
  const auth = useService(AuthService);
  const authState = useService(AuthState);
  const biometric = useService(BiometricService);
  const navigator = useNavigator();
  const shellShown = useService(ShellShown);
  const isMounted = useIsMounted();
  const countdown = useResendCountdown();
  const { form, field, validate } = useAccountForm<ResetForm>(
    { code: '', password: '', repeat: '' },
    resetErrors,
  );
  const [submitting, setSubmitting] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const reset = async () => {
    if (submitting) return;
    if (!validate()) return;
    setSubmitting(true);
    setError(null);
    const password = form.password;
    try {
      const { user, token } = await auth.resetPassword(phoneNumber, typedDigits(form.code), password);
      if (!isMounted()) return;
      // Only replaces the stored password when fingerprint sign-in is set up for this very number.
      await biometric.updatePassword(password, user.phoneNumber);
      if (!isMounted()) return;
      await authState.setSession(user, token);
      // Busy until the gate beneath shows the shell, so closing lands on it.
      await shellShown.whenShown();
      await navigator.popToRoot();
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const resend = async () => {
    if (resending || countdown.seconds > 0) return;
    setResending(true);
    setError(null);
    try {
      await auth.resendForgotPasswordOtp(phoneNumber);
      if (!isMounted()) return;
      countdown.restart();
      void showToast(TEXT.resent, { durationMs: 4000 });
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setResending(false);
    }
  };

  const resendLabel =
    countdown.seconds === 0 ? TEXT.resend : `${TEXT.resend} (${formatCountdown(countdown.seconds)})`;

  return (
    <AccountPage title={TEXT.title} className="reset-password-screen" onSubmit={() => void reset()}>
      <p className="account-page__notice">
        <NumberText text={TEXT.sentBefore + phoneNumber + TEXT.sentAfter} />
      </p>
      <ErrorLine text={error} />
      <TextField
        label={TEXT.code}
        name="otp_code"
        inputmode="numeric"
        autocomplete="one-time-code"
        className="account-page__code"
        {...field('code')}
      />
      <PasswordField
        label={TEXT.password}
        name="password"
        autocomplete="new-password"
        {...field('password')}
      />
      <PasswordField label={TEXT.repeat} name="repeat" autocomplete="new-password" {...field('repeat')} />
      <MainButton label={TEXT.change} busy={submitting} />
      <IonButton fill="clear" disabled={countdown.seconds > 0 || resending} onClick={() => void resend()}>
        {resendLabel}
      </IonButton>
    </AccountPage>
  );
}
