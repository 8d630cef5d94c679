/*
 * Takes the code and a new password, sends both in one request and enters the session that the
 * reply opens. The form and the resend button are separate actions with their own busy and error
 * states, but share one error line, where a resend error takes precedence. The countdown governs
 * the resend button: it stays disabled while seconds remain, and a successful resend starts the
 * wait again.
 */
import { IonButton } from '@ionic/react';
import { BiometricService } from '../../core/biometric-service';
import { useService } from '../../core/registry';
import { useAction, useForm } from '../../core/state';
import { showToast } from '../../core/ui';
import { accountFailure, formatCountdown, resetErrors, typedDigits, type ResetForm } from './account-rules';
import {
  AccountPage,
  CodeField,
  CodeSentNotice,
  ErrorLine,
  MainButton,
  NewPasswordFields,
} from './AccountPage';
import { AuthService } from './auth-service';
import { useResendCountdown } from './resend-countdown';
import { useEnterSession } from './use-enter-session';

const TEXT = {
  title: 'تعیین رمز عبور جدید',
  change: 'تغییر رمز عبور',
  resend: 'ارسال مجدد کد',
  resent: 'کد تأیید جدید ارسال شد.',
};

export interface ResetPasswordScreenProps {
  /** Where the code was sent, already trimmed. */
  phoneNumber: string;
}

/** Password recovery, step two: code and new password; success signs the user in. */
export function ResetPasswordScreen({ phoneNumber }: ResetPasswordScreenProps) {
  const auth = useService(AuthService);
  const biometric = useService(BiometricService);
  const enterSession = useEnterSession();
  const countdown = useResendCountdown();
  const reset = useForm({
    initial: (): ResetForm => ({ code: '', password: '', repeat: '' }),
    rules: resetErrors,
    // The number is sent as received, so the caller must pass it in the form the service knows.
    // Only the code is converted here: ' ۱۲۳۴۵۶ ' goes as '123456'.
    send: (form: ResetForm) => auth.resetPassword(phoneNumber, typedDigits(form.code), form.password),
    failureText: accountFailure('Password reset'),
    onDone: async ({ user, token }, form) => {
      // Only replaces the stored password when fingerprint sign-in is set up for this very number.
      await biometric.updatePassword(form.password, user.phoneNumber);
      // Reached only once the fingerprint update has finished; if that rejects, the session is not
      // entered.
      await enterSession(user, token);
    },
  });
  const resend = useAction(() => auth.resendForgotPasswordOtp(phoneNumber), {
    failureText: accountFailure('Password reset code resend'),
    // Runs only after a successful resend, so a failed one does not restart the wait.
    onDone: () => {
      countdown.restart();
      void showToast(TEXT.resent, { durationMs: 4000 });
    },
  });

  // With 75 seconds left the label ends in (1:15); at zero it is the plain text and the button can
  // be pressed.
  const resendLabel =
    countdown.seconds === 0 ? TEXT.resend : `${TEXT.resend} (${formatCountdown(countdown.seconds)})`;

  return (
    <AccountPage title={TEXT.title} className="reset-password-screen" onSubmit={reset.submit}>
      <CodeSentNotice phoneNumber={phoneNumber} />
      <ErrorLine text={resend.error ?? reset.failure} />
      <CodeField {...reset.field('code')} />
      <NewPasswordFields replacing password={reset.field('password')} repeat={reset.field('repeat')} />
      <MainButton label={TEXT.change} busy={reset.busy} />
      <IonButton
        fill="clear"
        disabled={countdown.seconds > 0 || resend.busy}
        onClick={() => countdown.seconds === 0 && void resend.run()}
      >
        {resendLabel}
      </IonButton>
    </AccountPage>
  );
}
