import { IonButton } from '@ionic/react';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { ShellShown, useAction, useForm } from '../../core/state';
import { showToast } from '../../core/ui';
import { NumberText } from '../../core/widgets';
import { accountFailure, typedDigits } from './account-rules';
import { AccountPage, ErrorLine, MainButton, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';

const TEXT = {
  title: 'تأیید شماره موبایل',
  sentBefore: 'کد تأیید به شماره ',
  sentAfter: ' ارسال شد.',
  code: 'کد تأیید',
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
  const authState = useService(AuthState);
  const navigator = useNavigator();
  const shellShown = useService(ShellShown);
  const verify = useForm({
    initial: { code: '' },
    send: (form: { code: string }) => auth.verifyRegistration(phoneNumber, typedDigits(form.code)),
    failureText: accountFailure('Registration code'),
    onDone: async ({ user, token }) => {
      await authState.setSession(user, token);
      // Busy until the gate beneath shows the shell, so closing lands on it.
      await shellShown.whenShown();
      await navigator.popToRoot();
    },
  });
  const resend = useAction(() => auth.resendRegistrationOtp(phoneNumber), {
    failureText: accountFailure('Registration code resend'),
    onDone: () => void showToast(TEXT.resent, { durationMs: 4000 }),
  });

  return (
    <AccountPage
      title={TEXT.title}
      className="otp-verify-screen"
      onSubmit={() => typedDigits(verify.values.code) !== '' && verify.submit()}
    >
      <p className="account-page__notice">
        <NumberText text={TEXT.sentBefore + phoneNumber + TEXT.sentAfter} />
      </p>
      <ErrorLine text={resend.error ?? verify.failure} />
      <TextField
        label={TEXT.code}
        name="otp_code"
        inputmode="numeric"
        autocomplete="one-time-code"
        className="account-page__code"
        {...verify.field('code')}
      />
      <MainButton label={TEXT.confirm} busy={verify.busy} />
      <IonButton fill="clear" disabled={resend.busy} onClick={() => void resend.run()}>
        {TEXT.resend}
      </IonButton>
    </AccountPage>
  );
}
