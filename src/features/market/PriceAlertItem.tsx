/*
 * Draws one price alert as a row: optional coin name, condition, state, and icon buttons to delete
 * it or, once it has fired, to arm it again. Both buttons call the shared PriceAlerts service
 * through useAction, which supplies the busy flags and reports failures as toasts. The row keeps
 * no copy of the alert: a change comes back through the alert prop from the parent that lists the
 * alerts.
 */
import { IonButton } from '@ionic/react';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import rearmIcon from '@material-symbols/svg-400/outlined/restart_alt.svg';
import { formatDateTime } from '../../core/formatting';
import { isolateNumbers } from '../../core/number-runs';
import { conditionText, type StatsAnswer, type PriceAlert } from '../../core/price-alerts';
import { useService } from '../../core/registry';
import { useAction } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon, NumberText } from '../../core/widgets';
import { coinOf } from './coin';
import { ALERT_TEXT } from './market-texts';
import { PriceAlerts } from './price-alerts';

export interface PriceAlertItemProps {
  alert: PriceAlert;
  /** Whether to name the coin (the list of every alert does; a coin's own sheet does not). */
  showCoin: boolean;
  /** The answer on screen when re-arming: where the alert starts from. */
  quotes: () => StatsAnswer | undefined;
}

/**
 * Shared by both actions, so a failed delete and a failed re-arm show the same words whatever the
 * cause.
 */
const failed = () => ALERT_TEXT.changeFailed;

/** One alert: its condition, whether it waits or fired (and when), delete, and re-arm once fired. */
export function PriceAlertItem({ alert, showCoin, quotes }: PriceAlertItemProps) {
  const alerts = useService(PriceAlerts);
  // A symbol that coinOf does not know is shown as it is, so the row and its spoken labels still
  // name something.
  const coinName = coinOf(alert.symbol)?.name ?? alert.symbol;
  const condition = conditionText(alert.condition);
  const toastFailure = (message: string) => void showToast(message, { durationMs: 4000 });
  // Has no success toast, unlike re-arming: the row leaving the list is the sign that it worked.
  const remove = useAction(() => alerts.remove(alert.id), { failureText: failed, onFailure: toastFailure });
  // quotes() is called when the action runs, not when the row renders, so a getter over a ref
  // hands over the newest answer even if this row has not rendered since.
  const rearm = useAction(() => alerts.rearm(alert.id, quotes()), {
    failureText: failed,
    onFailure: toastFailure,
    onDone: () => void showToast(ALERT_TEXT.rearmed, { durationMs: 4000 }),
  });
  // Either action disables both buttons, so a delete cannot be started from this row while its
  // re-arm is still running, or the other way round.
  const busy = remove.busy || rearm.busy;
  // alert.fired is both flag and record: absent while the alert waits, and holding the time in
  // `at` once it has fired.
  const state = alert.fired
    ? ALERT_TEXT.firedAt(formatDateTime(new Date(alert.fired.at)))
    : ALERT_TEXT.waiting;

  return (
    <div className={alert.fired ? 'price-alert price-alert--fired' : 'price-alert'} data-alert-id={alert.id}>
      <div className="price-alert__text">
        {showCoin && <span className="price-alert__coin">{coinName}</span>}
        <span className="price-alert__condition">
          <NumberText text={condition} />
        </span>
        <span className="price-alert__state" data-state={alert.fired ? 'fired' : 'waiting'}>
          <NumberText text={state} />
        </span>
      </div>
      <div className="price-alert__actions">
        {alert.fired && (
          <AlertAction
            icon={rearmIcon}
            label={ALERT_TEXT.rearmOne(coinName, condition)}
            title={ALERT_TEXT.rearm}
            disabled={busy}
            onClick={() => void rearm.run()}
          />
        )}
        <AlertAction
          icon={deleteIcon}
          modifier="remove"
          label={ALERT_TEXT.removeOne(coinName, condition)}
          title={ALERT_TEXT.remove}
          disabled={busy}
          onClick={() => void remove.run()}
        />
      </div>
    </div>
  );
}

interface AlertActionProps {
  icon: string;
  /** The spoken name, which says the coin and the condition. */
  label: string;
  /**
   * The short text for the tooltip; it is the same on every row, which is why the label carries
   * the details.
   */
  title: string;
  modifier?: 'remove';
  disabled: boolean;
  onClick: () => void;
}

/**
 * An aria-label is plain text and cannot hold the elements NumberText renders, so the numbers in
 * it are isolated by isolateNumbers instead.
 */
function AlertAction({ icon, label, title, modifier, disabled, onClick }: AlertActionProps) {
  return (
    <IonButton
      fill="clear"
      className={modifier ? `price-alert__action price-alert__action--${modifier}` : 'price-alert__action'}
      aria-label={isolateNumbers(label)}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon src={icon} size={22} />
    </IonButton>
  );
}
