/*
 * Draws the shell's top bar, with the logo and app name at the start and two icon buttons at the
 * end. It keeps no state: the handlers arrive as props, which `MainShell` passes through from its
 * own. A button without a handler stays in place but is disabled, so the layout is the same either
 * way.
 */
import { IonButton } from '@ionic/react';
import accountIcon from '@material-symbols/svg-400/outlined/account_circle.svg';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg';
import { IonButtons } from '../../core/ionic/buttons';
import { IonHeader } from '../../core/ionic/header';
import { IonToolbar } from '../../core/ionic/toolbar';
import { Icon } from '../../core/widgets';

/**
 * Each text is both the tooltip and the accessible name; the buttons hold only an icon, so tests
 * and screen readers find them by it.
 */
const TEXT = { notifications: 'اعلان‌ها', profile: 'پروفایل' };

export interface ShellAppBarProps {
  onOpenNotifications?: () => void;
  onOpenProfile?: () => void;
}

export function ShellAppBar({ onOpenNotifications, onOpenProfile }: ShellAppBarProps) {
  return (
    <IonHeader className="shell-app-bar ion-no-border">
      <IonToolbar>
        <div className="shell-app-bar__title" slot="start">
          <span className="shell-app-bar__logo" aria-hidden="true" />
          <span>Tavrix</span>
        </div>
        <IonButtons slot="end" className="shell-app-bar__actions">
          <IonButton
            aria-label={TEXT.notifications}
            title={TEXT.notifications}
            disabled={!onOpenNotifications}
            onClick={onOpenNotifications}
          >
            <Icon src={bellIcon} size={24} />
          </IonButton>
          <IonButton
            aria-label={TEXT.profile}
            title={TEXT.profile}
            disabled={!onOpenProfile}
            onClick={onOpenProfile}
          >
            <Icon src={accountIcon} size={24} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
