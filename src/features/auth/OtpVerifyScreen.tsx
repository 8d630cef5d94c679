import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ApiException } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { ShellShown, useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { NumberText } from '../../core/widgets';
import { typedDigits } from './account-rules';
import { AccountPage, ErrorLine, MainButton, TextField } from './AccountPage';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';

const TEXT = {
  title: 'تایید شماره موبایل',
  sentBefore: 'کد تایید به شماره ',
  sentAfter: ' ارسال شد.',
  code: 'کد تایید',
  confirm: 'تایید',
  resend: 'ارسال مجدد کد',
  resent: 'کد تایید جدید ارسال شد.',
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
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const verify = async () => {
    const trimmed = typedDigits(code);
    if (verifying || trimmed === '') return;
    setVerifying(true);
    setError(null);
    try {
      const { user, token } = await auth.verifyRegistration(phoneNumber, trimmed);
      if (!isMounted()) return;
      await authState.setSession(user, token);
      // Busy until the gate beneath shows the shell, so closing lands on it.
      await shellShown.whenShown();
      await navigator.popToRoot();
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resending) return;
    setResending(true);
    setError(null);
    try {
      await auth.resendRegistrationOtp(phoneNumber);
      if (isMounted()) void showToast(TEXT.resent, { durationMs: 4000 });
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setResending(false);
    }
  };

  return (
    <AccountPage title={TEXT.title} className="otp-verify-screen" onSubmit={() => void verify()}>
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
        value={code}
        onChange={setCode}
      />
      <MainButton label={TEXT.confirm} busy={verifying} />
      <IonButton fill="clear" disabled={resending} onClick={() => void resend()}>
        {TEXT.resend}
      </IonButton>
    </AccountPage>
  );
}
