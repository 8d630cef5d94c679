/*
 * Draws the account settings: a form for the name and e-mail, the phone number for reading, and a
 * tile that opens the password change. The user record from AuthState fills the form once, and
 * from then on useForm holds what is typed, checks it by the profile rules and sends it through
 * updateProfile. The phone number takes another path: it is read from the notifier at each drawing
 * and is not part of what is sent. A successful save shows a toast and leaves the page open, while
 * a failure appears in the error line above the fields.
 */
import { IonContent, IonPage } from '@ionic/react';
import emailIcon from '@material-symbols/svg-400/outlined/alternate_email.svg';
import phoneIcon from '@material-symbols/svg-400/outlined/call.svg';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useForm, useNotifier } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { showToast } from '../../core/ui';
import { GradientButton, Icon, MenuTile, PageHeader } from '../../core/widgets';
import { accountFailure, emailToSend, profileErrors, type ProfileForm } from './account-rules';
import { ErrorLine, TextField } from './AccountPage';
import './AccountPage.css';
import { AuthState } from './auth-state';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import './AccountSettingsScreen.css';

const TEXT = {
  title: 'اطلاعات حساب کاربری',
  back: SHARED_TEXT.back,
  personal: 'اطلاعات شخصی',
  fullName: 'نام و نام خانوادگی',
  email: 'ایمیل (اختیاری)',
  phone: 'شماره موبایل',
  phoneFixed: 'شماره موبایل قابل تغییر نیست.',
  save: 'ذخیره تغییرات',
  saved: 'اطلاعات با موفقیت ذخیره شد.',
  security: 'امنیت',
  changePassword: 'تغییر رمز عبور',
  changePasswordHint: 'با وارد کردن رمز عبور فعلی',
};

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="account-settings__section-title">{children}</h2>;
}

function SectionCard({ children }: { children: ReactNode }) {
  return <div className="account-settings__card">{children}</div>;
}

/** Name and e-mail of the signed-in account, its fixed number, and the way to the password change. */
export function AccountSettingsScreen() {
  const authState = useService(AuthState);
  // Subscribes to the state, so the phone number appears or changes with the user record even
  // though the form does not.
  const { user } = useNotifier(authState);
  const navigator = useNavigator();
  // Filled once: later changes of the user record do not overwrite what is being typed.
  const { field, failure, busy, submit } = useForm({
    // A missing user or e-mail becomes an empty string, so the text fields have a string to show
    // from the start.
    initial: (): ProfileForm => ({
      fullName: authState.user?.fullName ?? '',
      email: authState.user?.email ?? '',
    }),
    rules: profileErrors,
    // Cleaning happens here and not while typing, so the fields keep the spaces the user sees. An
    // e-mail of spaces alone goes out as absent, which clears the stored one.
    send: (form: ProfileForm) => authState.updateProfile(form.fullName.trim(), emailToSend(form.email)),
    failureText: accountFailure('Profile save'),
    // There is no navigation here: the page stays open for further changes, and the toast is the
    // sign that the save worked.
    onDone: () => void showToast(TEXT.saved, { durationMs: 4000 }),
  });

  // The button itself gives the medium haptic pulse as it is pressed.
  const save = () => {
    // The focus is dropped, which also puts away an on-screen keyboard, just when submit returns
    // true; otherwise it stays in the field being corrected. The active element may be null or not
    // an HTML element, so the check comes before blur.
    if (submit() && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The name and e-mail fields take their value and handlers from field(), which ties them to the
  // form. The phone field gets its value from the user record and a change handler that does
  // nothing; it is disabled and outside ProfileForm, so it cannot reach updateProfile. The e-mail
  // and the number are set left to right within the right-to-left page.
  return (
    <IonPage className="account-settings">
      <PageHeader title={TEXT.title} titleClassName="account-page__title" back={TEXT.back} />
      <IonContent>
        <div className="account-settings__list">
          <SectionTitle>{TEXT.personal}</SectionTitle>
          <SectionCard>
            <div className="account-settings__form">
              <ErrorLine text={failure} />
              <TextField
                label={TEXT.fullName}
                name="full_name"
                autocomplete="name"
                enterkeyhint="next"
                icon={<Icon src={personIcon} size={20} />}
                {...field('fullName')}
              />
              <TextField
                label={TEXT.email}
                name="email"
                type="email"
                inputmode="email"
                autocomplete="email"
                dir="ltr"
                icon={<Icon src={emailIcon} size={20} />}
                {...field('email')}
              />
              <TextField
                label={TEXT.phone}
                name="phone"
                type="tel"
                dir="ltr"
                disabled
                helperText={TEXT.phoneFixed}
                icon={<Icon src={phoneIcon} size={20} />}
                value={user?.phoneNumber ?? ''}
                onChange={() => undefined}
              />
              <GradientButton
                label={TEXT.save}
                loading={busy}
                onPressed={save}
                className="account-settings__save"
              />
            </div>
          </SectionCard>
          <SectionTitle>{TEXT.security}</SectionTitle>
          <SectionCard>
            <MenuTile
              icon={lockIcon}
              title={TEXT.changePassword}
              hint={TEXT.changePasswordHint}
              onClick={() => void navigator.push(ChangePasswordScreen, {})}
            />
          </SectionCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
