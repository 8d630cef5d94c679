import { IonModal } from '@ionic/react';
import gavelIcon from '@material-symbols/svg-400/outlined/gavel.svg';
import { useState } from 'react';
import { useAppTheme } from '../../core/theme';
import { GradientButton, Icon } from '../../core/widgets';
import { TERMS_ACCEPT, TERMS_TEXT, TERMS_TITLE } from './signals-texts';

export interface SignalsTermsDialogProps {
  open: boolean;
  /** Stores the acceptance; the dialog closes once it has. */
  onAccept: () => Promise<void>;
}

/** The trading terms; only accepting closes it (no tap outside, no back). */
export function SignalsTermsDialog({ open, onAccept }: SignalsTermsDialogProps) {
  const { warning } = useAppTheme();
  const [saving, setSaving] = useState(false);

  const accept = async () => {
    setSaving(true);
    try {
      await onAccept();
    } finally {
      setSaving(false);
    }
  };

  return (
    <IonModal
      isOpen={open}
      dir="rtl"
      className="tx-dialog-modal signals-terms"
      backdropDismiss={false}
      canDismiss={!open}
      // The modal's dialog box sits in its shadow root, where id references from here do not reach: it
      // takes its name from aria-label, and it is the one dialog a screen reader meets.
      aria-label={TERMS_TITLE}
    >
      <div className="signals-terms__body">
        <span className="signals-terms__icon" style={{ background: warning.container }} aria-hidden="true">
          <Icon src={gavelIcon} size={28} color={warning.base} />
        </span>
        <h2 id="signals-terms-title" className="tx-title-large">
          {TERMS_TITLE}
        </h2>
        <p id="signals-terms-text" className="signals-terms__text">
          {TERMS_TEXT}
        </p>
        <GradientButton label={TERMS_ACCEPT} loading={saving} onPressed={() => void accept()} />
      </div>
    </IonModal>
  );
}
