import { IonButton } from '@ionic/react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { useNavigator } from '../navigation';
import { SHARED_TEXT } from '../texts';
import { Icon } from './Icon';

/** Closes the page it sits on (pops the app's navigator). In a right-to-left layout "back" points right. */
export function BackButton({ label = SHARED_TEXT.back }: { label?: string }) {
  const navigator = useNavigator();
  return (
    <IonButton fill="clear" aria-label={label} title={label} onClick={() => void navigator.pop()}>
      <Icon src={arrowIcon} size={24} />
    </IonButton>
  );
}
