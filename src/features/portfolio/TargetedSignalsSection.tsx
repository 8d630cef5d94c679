/*
 * Draws the targeted signals in one of three ways, picked by `state.status`: a spinner, nothing,
 * or a titled section. The parent owns the state and the action behind the button.
 */
import { IonButton } from '@ionic/react';
import campaignIcon from '@material-symbols/svg-400/outlined/campaign.svg';
import { Icon, Spinner } from '../../core/widgets';
import type { Signal } from '../signals';
import { SignalCard } from '../signals/signal-card-pages';
import { TEXT } from './portfolio-texts';

/**
 * `signals` exists only on the `done` variant, so the other two must be ruled out before it is
 * read.
 */
export type TargetedSignalsState =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; signals: readonly Signal[] };

/** The signals sent for the user's portfolio; absent when they could not be had. */
export function TargetedSignalsSection({
  state,
  onViewAll,
}: {
  state: TargetedSignalsState;
  onViewAll: () => void;
}) {
  // A failure leaves no message or gap, and the rest of the page stands.
  if (state.status === 'failed') return null;
  if (state.status === 'loading') {
    return (
      <div className="targeted-signals__loading" aria-busy="true">
        <Spinner size={28} strokeWidth={3} label={TEXT.loading} />
      </div>
    );
  }
  // An empty list keeps the title but shows a text without the button. Card keys join index and
  // id, so a repeated signal id cannot clash.
  return (
    <section className="targeted-signals" aria-label={TEXT.targetedTitle}>
      <h2 className="targeted-signals__title">
        <Icon src={campaignIcon} size={20} color="var(--tx-primary)" />
        {TEXT.targetedTitle}
      </h2>
      {state.signals.length === 0 ? (
        <p className="targeted-signals__empty">{TEXT.targetedEmpty}</p>
      ) : (
        <>
          {state.signals.map((signal, index) => (
            <SignalCard key={`${index}:${signal.id}`} signal={signal} />
          ))}
          <IonButton fill="clear" className="targeted-signals__all" onClick={onViewAll}>
            {TEXT.viewAllTargeted}
          </IonButton>
        </>
      )}
    </section>
  );
}
