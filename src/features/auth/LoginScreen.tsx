/*
 * Signs a user in by password or by fingerprint and leads to password recovery and registration.
 * Each way has its own state, a form and an action, but both feed one busy flag, so they cannot
 * run together. On mount the saved fingerprint phone is read; if there is one, it prefills the
 * number and brings up the fingerprint button. After a successful sign-in the screen stays busy
 * until the shell is shown, and a single message line reports on the way last tried.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg';
import { useEffect, useState, type FormEvent } from 'react';
import { openWhenLoaded, useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { ShellShown, useAction, useForm } from '../../core/state';
import { showDialog } from '../../core/ui';
import { FieldError, Icon, Spinner } from '../../core/widgets';
import { accountFailure, typedDigits } from './account-rules';
import { AuthState, type FingerprintSignIn } from './auth-state';
import { PasswordToggle } from './PasswordToggle';
import './LoginScreen.css';

const TEXT = {
  title: 'ورود به Tavrix',
  phoneLabel: 'شماره موبایل',
  phoneRequired: 'شماره موبایل را وارد کنید',
  passwordLabel: 'رمز عبور',
  passwordRequired: 'رمز عبور را وارد کنید',
  forgot: 'رمز عبور را فراموش کرده‌ام',
  signIn: 'ورود',
  fingerprint: 'ورود با اثر انگشت',
  register: 'حساب کاربری ندارید؟ ثبت‌نام',
  offerTitle: 'ورود با اثر انگشت',
  offerText: 'می‌خواهید دفعه‌های بعد بدون وارد کردن رمز، با اثر انگشت وارد شوید؟',
  offerLater: 'بعداً',
  offerActivate: 'فعال‌سازی',
  activateReason: 'برای فعال‌سازی ورود بیومتریک هویت خود را تأیید کنید',
  credentialsChanged:
    'رمز عبور شما تغییر کرده است. لطفاً با رمز جدید وارد شوید و دوباره ورود با اثر انگشت را فعال کنید.',
};

interface LoginForm {
  phone: string;
  password: string;
}

/**
 * An undefined entry means the field is fine. The password is compared as typed, without trimming.
 */
const loginErrors = (form: LoginForm) => ({
  phone: form.phone === '' ? TEXT.phoneRequired : undefined,
  password: form.password === '' ? TEXT.passwordRequired : undefined,
});

/**
 * Only the activate button counts as a yes; comparing with true turns any other result of the
 * dialog into a no.
 */
const askToEnableFingerprint = async () =>
  (await showDialog({
    icon: <Icon src={fingerprintIcon} size={40} />,
    title: TEXT.offerTitle,
    message: TEXT.offerText,
    buttons: [
      { label: TEXT.offerLater, value: false, role: 'cancel' },
      { label: TEXT.offerActivate, value: true },
    ],
  })) === true;

/**
 * Handed to the session at sign-in, which decides whether the question is asked: a saved account
 * with the same number is refreshed without it.
 */
const FINGERPRINT_OFFER = { ask: askToEnableFingerprint, reason: TEXT.activateReason };

/** Password or fingerprint sign-in; what follows a sign-in is the session's business. */
export function LoginScreen() {
  const navigator = useNavigator();
  const authState = useService(AuthState);
  const shellShown = useService(ShellShown);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Null hides the fingerprint button. It stays null when the lookup finds no phone to offer.
  const [biometricPhone, setBiometricPhone] = useState<string | null>(null);
  // The message line tells of the way last tried.
  const [lastTried, setLastTried] = useState<'password' | 'fingerprint'>('password');
  // Holds messages of attempts that ended normally but without a sign-in; thrown failures are in
  // fingerprint.error.
  const [fingerprintNotice, setFingerprintNotice] = useState<string | undefined>(undefined);

  const form = useForm({
    initial: (): LoginForm => ({ phone: '', password: '' }),
    rules: loginErrors,
    // Normalises the number, so ' ۰۹۱۲0000۰۰۱ ' is sent as 09120000001, while the password goes
    // out untouched.
    send: (typed: LoginForm) =>
      authState.signInWithPassword(typedDigits(typed.phone), typed.password, FINGERPRINT_OFFER),
    failureText: accountFailure('Sign-in'),
    // Signed in, the gate keeps this screen until the shell can draw: the button stays busy till then.
    onDone: () => shellShown.whenShown(),
  });
  const { set } = form;

  const fingerprint = useAction(
    async (): Promise<FingerprintSignIn> => {
      // Waiting for the shell inside the action keeps it busy, and with it the buttons disabled,
      // until this screen is replaced. Other outcomes return at once so the user can try again.
      const result = await authState.signInWithFingerprint();
      if (result.outcome === 'signedIn') await shellShown.whenShown();
      return result;
    },
    {
      failureText: accountFailure('Fingerprint sign-in'),
      // Outcomes other than these two leave the page as it is; a cancelled prompt shows no
      // message.
      onDone: (result) => {
        if (result.outcome === 'credentialsChanged') {
          // The session has dropped the rejected credentials, so the button that depended on them
          // goes as well.
          setBiometricPhone(null);
          setFingerprintNotice(TEXT.credentialsChanged);
        } else if (result.outcome === 'failed') {
          setFingerprintNotice(result.message);
        }
      },
    },
  );
  // Shared by the buttons and both handlers: while one way runs, the other cannot start.
  const busy = form.busy || fingerprint.busy;

  useEffect(() => {
    let shown = true;
    // The read may finish after the page is gone or after the user began typing; the flag covers
    // the first case and the update below the second.
    void authState.fingerprintPhone().then((saved) => {
      if (saved === null || !shown) return;
      setBiometricPhone(saved);
      // Looks at the value at that moment: an empty field becomes the saved number, while a
      // half-typed '0912' is kept.
      set('phone', (current) => (current === '' ? saved : current));
    });
    return () => {
      shown = false;
    };
  }, [authState, set]);

  const signInWithPassword = (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // The form's submit event is a separate route from the button click, so the disabled button
    // alone is not relied on.
    if (busy) return;
    setLastTried('password');
    form.submit();
  };

  const signInWithFingerprint = () => {
    if (busy) return;
    setLastTried('fingerprint');
    // Clears the notice of the last attempt. Cancelling sets no new one, so without this an old
    // message would appear to belong to the cancelled prompt.
    setFingerprintNotice(undefined);
    void fingerprint.run();
  };

  // After rejected credentials the fingerprint button is gone but lastTried still says
  // 'fingerprint', so the explanation stays until a password sign-in is tried. A thrown failure
  // goes before a notice.
  const error = lastTried === 'password' ? form.failure : (fingerprint.error ?? fingerprintNotice);
  const phoneField = form.field('phone');
  const passwordField = form.field('password');

  return (
    <IonPage className="login-screen">
      <IonContent className="ion-padding">
        <form className="login-screen__form" onSubmit={signInWithPassword} noValidate>
          <h1 className="login-screen__title">{TEXT.title}</h1>
          {error !== undefined && (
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
            value={phoneField.value}
            onIonInput={(e) => phoneField.onChange(e.detail.value ?? '')}
          />
          <FieldError text={phoneField.error} />
          <IonInput
            label={TEXT.passwordLabel}
            labelPlacement="floating"
            fill="outline"
            type={passwordHidden ? 'password' : 'text'}
            name="password"
            autocomplete="current-password"
            value={passwordField.value}
            onIonInput={(e) => passwordField.onChange(e.detail.value ?? '')}
          >
            <PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />
          </IonInput>
          <FieldError text={passwordField.error} />
          <div className="login-screen__forgot">
            <IonButton
              fill="clear"
              size="small"
              disabled={busy}
              onClick={() =>
                void openWhenLoaded(
                  () => import('./ForgotPasswordScreen'),
                  (m) => navigator.push(m.ForgotPasswordScreen, {}),
                )
              }
            >
              {TEXT.forgot}
            </IonButton>
          </div>
          <IonButton
            type="submit"
            expand="block"
            disabled={busy}
            aria-label={TEXT.signIn}
            className="login-screen__submit"
          >
            {busy ? <Spinner /> : TEXT.signIn}
          </IonButton>
          {biometricPhone !== null && (
            <IonButton
              expand="block"
              fill="outline"
              disabled={busy}
              className="login-screen__fingerprint"
              onClick={signInWithFingerprint}
            >
              <Icon src={fingerprintIcon} size={28} />
              <span className="login-screen__fingerprint-label">{TEXT.fingerprint}</span>
            </IonButton>
          )}
          <IonButton
            fill="clear"
            className="login-screen__register"
            disabled={busy}
            onClick={() =>
              void openWhenLoaded(
                () => import('./RegisterScreen'),
                (m) => navigator.push(m.RegisterScreen, {}),
              )
            }
          >
            {TEXT.register}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
