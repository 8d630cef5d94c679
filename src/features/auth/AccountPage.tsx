import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useState, type FormEvent, type ReactNode } from 'react';
import { SHARED_TEXT } from '../../core/texts';
import { FieldError, NumberText, PageHeader, Spinner } from '../../core/widgets';
import { PasswordToggle } from './PasswordToggle';
import './AccountPage.css';

const TEXT = {
  back: SHARED_TEXT.back,
  phone: 'شماره موبایل',
  phoneHint: '09XXXXXXXXX',
  code: 'کد تأیید',
  codeSent: (phoneNumber: string) => `کد تأیید به شماره ${phoneNumber} ارسال شد.`,
  password: 'رمز عبور',
  repeat: 'تکرار رمز عبور',
  newPassword: 'رمز عبور جدید',
  repeatNew: 'تکرار رمز عبور جدید',
};

/** A page of the account flows: title bar with the way back, then one form inset 24. */
export function AccountPage({
  title,
  className,
  onSubmit,
  children,
}: {
  title: string;
  className: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <IonPage className={`account-page ${className}`}>
      <PageHeader title={title} titleClassName="account-page__title" back={TEXT.back} />
      <IonContent>
        <form className="account-page__form" onSubmit={submit} noValidate>
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The page's message line (service failures), centred in the error colour. */
export function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p className="account-page__error" role="alert">
      {text}
    </p>
  );
}

/** The filled main button; while busy it is disabled and shows a small progress circle. */
export function MainButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <IonButton
      type="submit"
      expand="block"
      disabled={busy}
      aria-label={label}
      aria-busy={busy || undefined}
      className="account-page__main"
    >
      {busy ? <Spinner size={20} strokeWidth={2} /> : label}
    </IonButton>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  name: string;
  type?: 'text' | 'tel' | 'email' | 'password';
  inputmode?: 'text' | 'tel' | 'numeric' | 'email';
  placeholder?: string;
  autocomplete?: 'name' | 'tel' | 'email' | 'one-time-code' | 'current-password' | 'new-password';
  className?: string;
  disabled?: boolean;
  helperText?: string;
  enterkeyhint?: 'next' | 'done';
  /** Left to right for addresses and numbers. */
  dir?: 'ltr';
  /** Drawn before the text. */
  icon?: ReactNode;
  children?: ReactNode;
}

/** An outlined field with its validation message under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  name,
  type = 'text',
  inputmode,
  placeholder,
  autocomplete,
  className,
  disabled,
  helperText,
  enterkeyhint,
  dir,
  icon,
  children,
}: TextFieldProps) {
  return (
    <div className="account-page__field">
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={type}
        inputmode={inputmode}
        name={name}
        placeholder={placeholder}
        autocomplete={autocomplete}
        // Only the text runs left to right: the label and icon keep the page's side.
        className={
          [className, dir === 'ltr' && 'account-page__input--ltr'].filter(Boolean).join(' ') || undefined
        }
        disabled={disabled}
        aria-describedby={helperText ? `${name}-helper` : undefined}
        enterkeyhint={enterkeyhint}
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      >
        {icon && (
          <span slot="start" className="tx-input-icon account-page__field-icon">
            {icon}
          </span>
        )}
        {children}
      </IonInput>
      {helperText && (
        <p id={`${name}-helper`} className="account-page__helper">
          {helperText}
        </p>
      )}
      <FieldError text={error} />
    </div>
  );
}

/** A hidden-text field; with `toggle`, an eye button at its end shows and hides the text. */
export function PasswordField({
  toggle = false,
  ...props
}: Omit<TextFieldProps, 'type' | 'children'> & { toggle?: boolean }) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField {...props} type={hidden ? 'password' : 'text'}>
      {toggle && <PasswordToggle hidden={hidden} onToggle={() => setHidden((value) => !value)} />}
    </TextField>
  );
}

/** A field's props without what its kind fixes (label, name, keyboard, autofill). */
type BoundFieldProps = Omit<
  TextFieldProps,
  'label' | 'name' | 'type' | 'inputmode' | 'autocomplete' | 'children'
>;

/** A field of one kind, its fixed props given once. */
function fieldOfKind(kind: Omit<TextFieldProps, 'value' | 'onChange'>) {
  return function KindField(props: BoundFieldProps) {
    return <TextField {...kind} {...props} />;
  };
}

/** The mobile number of the account flows. */
export const PhoneField = fieldOfKind({
  label: TEXT.phone,
  name: 'phone',
  type: 'tel',
  inputmode: 'tel',
  autocomplete: 'tel',
  placeholder: TEXT.phoneHint,
});

/** The one-time code. */
export const CodeField = fieldOfKind({
  label: TEXT.code,
  name: 'otp_code',
  inputmode: 'numeric',
  autocomplete: 'one-time-code',
  className: 'account-page__code',
});

/** Where the one-time code went. */
export function CodeSentNotice({ phoneNumber }: { phoneNumber: string }) {
  return (
    <p className="account-page__notice">
      <NumberText text={TEXT.codeSent(phoneNumber)} />
    </p>
  );
}

/** A new password and its repeat; `replacing` words them as the new one, `toggle` adds the eye buttons. */
export function NewPasswordFields({
  password,
  repeat,
  replacing = false,
  toggle = false,
}: {
  password: BoundFieldProps;
  repeat: BoundFieldProps;
  replacing?: boolean;
  toggle?: boolean;
}) {
  return (
    <>
      <PasswordField
        toggle={toggle}
        label={replacing ? TEXT.newPassword : TEXT.password}
        name="password"
        autocomplete="new-password"
        {...password}
      />
      <PasswordField
        toggle={toggle}
        label={replacing ? TEXT.repeatNew : TEXT.repeat}
        name="repeat"
        autocomplete="new-password"
        {...repeat}
      />
    </>
  );
}
