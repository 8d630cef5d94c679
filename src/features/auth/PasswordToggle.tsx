import { IonButton } from '@ionic/react';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';
import { Icon } from '../../core/widgets';

const TEXT = {
  show: 'نمایش رمز عبور',
  hide: 'پنهان کردن رمز عبور',
};

/** The eye button at a password field's end: shows and hides its text. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IonButton slot="end" fill="clear" aria-label={hidden ? TEXT.show : TEXT.hide} onClick={onToggle}>
      <Icon src={hidden ? visibilityOffIcon : visibilityIcon} size={22} />
    </IonButton>
  );
}
