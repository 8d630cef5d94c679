/*
 * Builds the profile page: a header with the user's data, a menu of account actions and a line
 * with the installed version. The header follows the auth state and the version is loaded from the
 * platform, so both can change after the first render. Menu taps lead to another page, the support
 * sheet or sign-out, while the fingerprint and update tiles handle their own work. Navigator and
 * URL launcher are passed on to the support menu, which needs them after a choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg';
import accountIcon from '@material-symbols/svg-400/outlined/manage_accounts.svg';
import supportIcon from '@material-symbols/svg-400/outlined/support_agent.svg';
import { failureText } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { usePlatform } from '../../core/platform-context';
import { useService } from '../../core/registry';
import { useLoad, useNotifier } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { MenuTile, NumberText, PageHeader } from '../../core/widgets';
import { AuthState } from '../auth';
import { AccountSettingsScreen, AvatarPicker } from '../auth/auth-pages';
import { BiometricLoginTile } from './BiometricLoginTile';
import { CheckUpdateTile } from './CheckUpdateTile';
import { showSupportMenu } from './show-support-menu';
import { TEXT } from './texts';
import { useSignOut } from './use-sign-out';
import './profile.css';

/**
 * Separates two neighbouring tiles. The fingerprint tile draws its own divider, so that both
 * disappear together on a device without biometrics: four dividers with it, three without.
 */
function Divider() {
  return <div className="profile-menu__divider" role="separator" />;
}

/** Who is signed in, the account actions and the installed version. */
export function ProfileScreen() {
  // Subscribes to the auth state, so a changed name, phone or email redraws the header. The user
  // can be missing, in which case name and phone become empty lines.
  const { user } = useNotifier(useService(AuthState));
  const navigator = useNavigator();
  const { appInfo, urlLauncher } = usePlatform();
  const signOut = useSignOut();
  const version = useInstalledVersion(appInfo);

  return (
    <IonPage className="profile-screen">
      <PageHeader title={TEXT.title} titleClassName="profile-screen__title" back={SHARED_TEXT.back} />
      <IonContent>
        <div className="profile-screen__list">
          <section className="profile-card profile-header" aria-label={TEXT.title}>
            <AvatarPicker user={user} />
            <p className="profile-header__name">{user?.fullName ?? ''}</p>
            <p className="profile-header__phone">
              <NumberText text={user?.phoneNumber ?? ''} />
            </p>
            {user?.email && (
              <p className="profile-header__email" dir="ltr">
                {user.email}
              </p>
            )}
          </section>

          <section className="profile-card profile-menu">
            <MenuTile
              icon={accountIcon}
              title={TEXT.account}
              hint={TEXT.accountHint}
              onClick={() => void navigator.push(AccountSettingsScreen, {})}
            />
            <BiometricLoginTile />
            <Divider />
            <MenuTile
              icon={supportIcon}
              title={TEXT.support}
              hint={TEXT.supportHint}
              onClick={() => void showSupportMenu(navigator, urlLauncher)}
            />
            <Divider />
            <CheckUpdateTile />
            <Divider />
            <MenuTile
              icon={logoutIcon}
              title={TEXT.signOut}
              end={null}
              className="profile-menu__sign-out"
              onClick={signOut}
            />
          </section>

          <p className="profile-screen__version">{version === null ? '' : TEXT.versionPrefix + version}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The installed version name once the platform has answered; null before, or when it cannot say. */
function useInstalledVersion(appInfo: ReturnType<typeof usePlatform>['appInfo']): string | null {
  // Without it the page just shows no version line.
  const { state } = useLoad(() => appInfo.versionName(), {
    // The empty failure text is not shown here, because this hook passes on just the loaded value
    // and drops the rest of the state.
    failureText: (error) => failureText(error, '', 'Installed version could not be read'),
  });
  // Turns a missing value into null, which the page draws as an empty version line without the
  // prefix.
  return state.value ?? null;
}
