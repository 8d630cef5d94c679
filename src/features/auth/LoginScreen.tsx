import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';
import { useEffect, useState, type FormEvent } from 'react';
import { ApiException } from '../../core/api';
import { BiometricService } from '../../core/biometric-service';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showDialog } from '../../core/ui';
import { FieldError, Icon, Spinner } from '../../core/widgets';
import { typedDigits } from './account-rules';
import { AuthService } from './auth-service';
import { AuthState } from './auth-state';
import type { User } from './user';
import './LoginScreen.css';

const TEXT = {
  title: 'ورود به Tavrix',
  phoneLabel: 'شماره موبایل',
  phoneRequired: 'شماره موبایل را وارد کنید',
  passwordLabel: 'رمز عبور',
  passwordRequired: 'رمز عبور را وارد کنید',
  forgot: 'رمز عبور را فراموش کردهام',
  signIn: 'ورود',
  fingerprint: 'ورود با اثر انگشت',
  register: 'حساب کاربری ندارید؟ ثبتنام',
  offerTitle: 'ورود با اثر انگشت',
  offerText: 'میخواهید دفعههای بعد بدون وارد کردن رمز، با اثر انگشت وارد شوید؟',
  offerLater: 'بعداً',
  offerActivate: 'فعالسازی',
  activateReason: 'برای فعالسازی ورود بیومتریک هویت خود را تأیید کنید',
  credentialsChanged:
    'رمز عبور شما تغییر کرده است. لطفاً با رمز جدید وارد شوید و دوباره ورود با اثر انگشت را فعال کنید.',
  showPassword: 'نمایش رمز عبور',
  hidePassword: 'پنهان کردن رمز عبور',
};

export function LoginScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const authState = useService(AuthState);
  const biometric = useService(BiometricService);
  const isMounted = useIsMounted();

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [biometricPhone, setBiometricPhone] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ phone?: string; password?: string }>({});

  useEffect(() => {
    void (async () => {
      const saved = await biometric.savedPhone();
      if (saved === null) return;
      if (!(await biometric.isAvailable()) || !isMounted()) return;
      setBiometricPhone(saved);
      setPhone((current) => (current === '' ? saved : current));
    })();
  }, [biometric, isMounted]);

  const validate = (): boolean => {
    const errors = {
      phone: phone === '' ? TEXT.phoneRequired : undefined,
      password: password === '' ? TEXT.passwordRequired : undefined,
    };
    setFieldErrors(errors);
    return !errors.phone && !errors.password;
  };

  const offerBiometrics = async (user: User, typedPassword: string) => {
    const saved = await biometric.savedPhone();
    if (saved === user.phoneNumber) {
      await biometric.updatePassword(typedPassword, user.phoneNumber);
      return;
    }
    if (saved !== null) await biometric.disable();
    if (!(await biometric.isAvailable()) || !isMounted()) return;
    const choice = await showDialog({
      icon: <Icon src={fingerprintIcon} size={40} />,
      title: TEXT.offerTitle,
      message: TEXT.offerText,
      buttons: [
        { label: TEXT.offerLater, value: false, role: 'cancel' },
        { label: TEXT.offerActivate, value: true },
      ],
    });
    if (choice !== true) return;
    if ((await biometric.authenticate(TEXT.activateReason)) === null) {
      await biometric.enable(typedPassword, user.phoneNumber);
    }
  };

  const signInWithPassword = async (event?: FormEvent) => {
    event?.preventDefault();
    if (loading || !validate()) return;
    setLoading(true);
    setError(null);
    const typedPassword = password;
    let signedIn = false;
    try {
      const { user, token } = await auth.login(typedDigits(phone), typedPassword);
      if (!isMounted()) return;
      await offerBiometrics(user, typedPassword);
      if (!isMounted()) return;
      await authState.setSession(user, token);
      signedIn = true;
    } catch (caught) {
      if (!(caught instanceof ApiException)) throw caught;
      if (isMounted()) setError(caught.message);
    } finally {
      // Signed in, the gate keeps this screen until the shell can draw: the button stays busy till then.
      if (isMounted() && !signedIn) setLoading(false);
    }
  };

  const signInWithFingerprint = async () => {
    if (loading) return;
    setLoading(true);
    setError(null);
    let signedIn = false;
    try {
      const failure = await biometric.authenticate();
      if (failure !== null) {
        if (failure !== '' && isMounted()) setError(failure);
        return;
      }
      const credentials = await biometric.readCredentials();
      if (!credentials || !isMounted()) return;
      try {
        const { user, token } = await auth.login(credentials.phone, credentials.password);
        if (!isMounted()) return;
        await authState.setSession(user, token);
        signedIn = true;
      } catch (caught) {
        if (!(caught instanceof ApiException)) throw caught;
        if (caught.statusCode === 422) {
          await biometric.disable();
          if (isMounted()) {
            setBiometricPhone(null);
            setError(TEXT.credentialsChanged);
          }
        } else if (isMounted()) {
          setError(caught.message);
        }
      }
    } finally {
      if (isMounted() && !signedIn) setLoading(false);
    }
  };

  return (
    <IonPage className="login-screen">
      <IonContent className="ion-padding">
        <form className="login-screen__form" onSubmit={(e) => void signInWithPassword(e)} noValidate>
          <h1 className="login-screen__title">{TEXT.title}</h1>
          {error !== null && (
            <p className="login-screen__error" role="alert">
              {error}
            </p>
          )}
          <IonInput
            label={TEXT.phoneLabel}
            labelPlacement="floating"
            fill="outline"
            type="tel"
            inputmode="tel"
            name="phone"
            autocomplete="tel"
            value={phone}
            onIonInput={(e) => setPhone(e.detail.value ?? '')}
          />
          <FieldError text={fieldErrors.phone} />
          <IonInput
            label={TEXT.passwordLabel}
            labelPlacement="floating"
            fill="outline"
            type={passwordHidden ? 'password' : 'text'}
            name="password"
            autocomplete="current-password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
          >
            <IonButton
              slot="end"
              fill="clear"
              aria-label={passwordHidden ? TEXT.showPassword : TEXT.hidePassword}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Icon src={passwordHidden ? visibilityOffIcon : visibilityIcon} size={22} />
            </IonButton>
          </IonInput>
          <FieldError text={fieldErrors.password} />
          <div className="login-screen__forgot">
            <IonButton
              fill="clear"
              size="small"
              disabled={loading}
              onClick={() =>
                void import('./ForgotPasswordScreen').then((m) => navigator.push(m.ForgotPasswordScreen, {}))
              }
            >
              {TEXT.forgot}
            </IonButton>
          </div>
          <IonButton
            type="submit"
            expand="block"
            disabled={loading}
            aria-label={TEXT.signIn}
            className="login-screen__submit"
          >
            {loading ? <Spinner /> : TEXT.signIn}
          </IonButton>
          {biometricPhone !== null && (
            <IonButton
              expand="block"
              fill="outline"
              disabled={loading}
              className="login-screen__fingerprint"
              onClick={() => void signInWithFingerprint()}
            >
              <Icon src={fingerprintIcon} size={28} />
              <span className="login-screen__fingerprint-label">{TEXT.fingerprint}</span>
            </IonButton>
          )}
          <IonButton
            fill="clear"
            className="login-screen__register"
            disabled={loading}
            onClick={() => void import('./RegisterScreen').then((m) => navigator.push(m.RegisterScreen, {}))}
          >
            {TEXT.register}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
