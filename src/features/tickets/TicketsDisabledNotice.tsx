/*
 * Draws the disabled message as a box in the theme's warning colours, with the border at half
 * opacity. Its status role is a polite live region, so a screen reader can announce it without
 * interrupting other speech.
 */
import pauseIcon from '@material-symbols/svg-400/outlined/pause_circle.svg';
import { useAppTheme, withOpacity } from '../../core/theme';
import { Icon } from '../../core/widgets';
import { TEXT } from './texts';
import './tickets.css';

/** Shown while the service refuses new tickets and replies. */
export function TicketsDisabledNotice() {
  const { warning } = useAppTheme();
  return (
    <div
      className="tickets-disabled-notice"
      role="status"
      style={{
        background: warning.container,
        borderColor: withOpacity(warning.border, 0.5),
        color: warning.onContainer,
      }}
    >
      <Icon src={pauseIcon} size={22} />
      <p className="tx-body-small">{TEXT.disabled}</p>
    </div>
  );
}
