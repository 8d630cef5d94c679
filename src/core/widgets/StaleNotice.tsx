import { IonButton } from '@ionic/react';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg';
import { formatDateTime } from '../formatting';
import type { StaleMark } from '../state';
import { SHARED_TEXT } from '../texts';
import { Icon } from './Icon';
import { NumberText } from './NumberText';
import { Spinner } from './Spinner';
import './widgets.css';

export interface StaleNoticeProps {
  /** The screen's mark of shown data older than its latest request; nothing is drawn without one. */
  stale: StaleMark | undefined;
  onRetry: () => void;
  className?: string;
}

export const STALE_NOTICE_TEXT = 'آخرین به‌روزرسانی: ';

/** A slim line above last-known data: when it arrived, and a retry once its refresh has failed. */
export function StaleNotice({ stale, onRetry, className }: StaleNoticeProps) {
  if (!stale) return null;
  const failed = stale.failed !== undefined;
  return (
    <div className={`tx-stale-notice ${className ?? ''}`.trim()} data-testid="stale-notice">
      <Icon src={historyIcon} size={18} className="tx-stale-notice__icon" />
      <p className="tx-stale-notice__text tx-body-small" role="status">
        <NumberText text={STALE_NOTICE_TEXT + formatDateTime(stale.savedAt)} />
      </p>
      {failed ? (
        <IonButton fill="clear" size="small" className="tx-stale-notice__retry" onClick={onRetry}>
          {SHARED_TEXT.retry}
        </IonButton>
      ) : (
        <span className="tx-stale-notice__busy">
          <Spinner size={16} strokeWidth={2} label={SHARED_TEXT.loading} />
        </span>
      )}
    </div>
  );
}
