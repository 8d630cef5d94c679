/*
 * Confirms a new account's phone number with the code sent to it. A correct code returns a user
 * and a token, which are handed on to open the session; there is no navigation here. Resending is
 * a separate action with its own busy flag and error, so it neither clears the typed code nor
 * blocks the confirm button.
 */
import { IonButton } from '@ionic/react';
import { useService } from '../../core/registry';
import { useAction, useForm } from '../../core/state';
import { showToast } from '../../core/ui';
import { accountFailure, typedDigits } from './account-rules';
import { AccountPage, CodeField, CodeSentNotice, ErrorLine, MainButton } from './AccountPage';
import { AuthService } from './auth-service';
import { useEnterSession } from './use-enter-session';

const TEXT = {
  title: 'تأیید شماره موبایل',
  confirm: 'تأیید',
  resend: 'ارسال مجدد کد',
  resent: 'کد تأیید جدید ارسال شد.',
};

export interface OtpVerifyScreenProps {
  /** Where the code was sent, already trimmed. */
  phoneNumber: string;
}

/** New account, step two: the code signs the user in and the gate shows the main shell. */
export function OtpVerifyScreen({ phoneNumber }: OtpVerifyScreenProps) {
  const auth = useService(AuthService);
  const enterSession = useEnterSession();
  const verify = useForm({
    initial: { code: '' },
    // The code is normalised like a phone number, so Persian digits and stray spaces are accepted.
    send: (form: { code: string }) => auth.verifyRegistration(phoneNumber, typedDigits(form.code)),
    failureText: accountFailure('Registration code'),
    onDone: ({ user, token }) => enterSession(user, token),
  });
  const resend = useAction(() => auth.resendRegistrationOtp(phoneNumber), {
    failureText: accountFailure('Registration code resend'),
    // Success is told by a toast, as the page itself looks the same after a resend.
    onDone: () => void showToast(TEXT.resent, { durationMs: 4000 }),
  });

  // Submitting an empty or blank code does nothing, not even show a message. On the shared error
  // line a resend failure hides one from the verification.
  return (
    <AccountPage
      title={TEXT.title}
      className="otp-verify-screen"
      onSubmit={() => typedDigits(verify.values.code) !== '' && verify.submit()}
    >
      <CodeSentNotice phoneNumber={phoneNumber} />
      <ErrorLine text={resend.error ?? verify.failure} />
      <CodeField {...verify.field('code')} />
      <MainButton label={TEXT.confirm} busy={verify.busy} />
      <IonButton fill="clear" disabled={resend.busy} onClick={() => void resend.run()}>
        {TEXT.resend}
      </IonButton>
    </AccountPage>
  );
}
