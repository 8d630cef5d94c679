import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';
import { PRIVACY_TEXT, usePrivacyMode } from '../privacy';
import { Icon } from './Icon';
import './widgets.css';

/** The eye button that hides or shows the user's amounts everywhere; named by what a tap does. */
export function PrivacyToggle({ className }: { className?: string }) {
  const { hidden, setHidden } = usePrivacyMode();
  const label = hidden ? PRIVACY_TEXT.show : PRIVACY_TEXT.hide;
  return (
    <button
      type="button"
      className={className ? `tx-privacy-toggle ${className}` : 'tx-privacy-toggle'}
      aria-label={label}
      title={label}
      onClick={() => setHidden(!hidden)}
    >
      <Icon src={hidden ? visibilityIcon : visibilityOffIcon} size={22} />
    </button>
  );
}
