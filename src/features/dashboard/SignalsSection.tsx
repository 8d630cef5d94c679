/*
 * Shows one of two signal lists under a pair of chips. The choice lives with the caller: a chip
 * reports the wanted value through `onShowTargeted`, and the list changes once `showTargeted`
 * comes back changed. Both lists arrive as props, so switching loads nothing here.
 */
import type { CSSProperties } from 'react';
import { IonChip } from '../../core/ionic/chip';
import type { Signal } from '../signals';
import { SignalCard } from '../signals/signal-card-pages';
import { TEXT } from './dashboard-texts';

/** Each card enters this much later than the one above it. */
export const STAGGER_MS = 40;

export interface SignalsSectionProps {
  recent: readonly Signal[];
  targeted: readonly Signal[];
  showTargeted: boolean;
  onShowTargeted: (targeted: boolean) => void;
}

/** The latest signals or the ones aimed at the user's basket, switched by two chips. */
export function SignalsSection({ recent, targeted, showTargeted, onShowTargeted }: SignalsSectionProps) {
  // The `<ul>` key follows the same flag, so a switch builds a new list; otherwise a signal in
  // both lists would keep its `<li>` and not enter again.
  const signals = showTargeted ? targeted : recent;
  const chip = (label: string, value: boolean) => (
    <IonChip
      role="button"
      aria-pressed={showTargeted === value ? 'true' : 'false'}
      className={showTargeted === value ? 'tx-chip-selected' : undefined}
      onClick={() => onShowTargeted(value)}
    >
      {label}
    </IonChip>
  );
  // The enter delay grows with the index and has no cap: the first item gets 0ms, the fourth 3 ×
  // 40 = 120ms.
  return (
    <section className="dashboard-signals" aria-label={TEXT.signalsTitle}>
      <h2 className="dashboard-section-title tx-title-medium">{TEXT.signalsTitle}</h2>
      <div className="dashboard-signals__chips">
        {chip(TEXT.chipAll, false)}
        {chip(TEXT.chipTargeted, true)}
      </div>
      {signals.length === 0 ? (
        <p className="dashboard-signals__empty">{showTargeted ? TEXT.targetedEmpty : TEXT.recentEmpty}</p>
      ) : (
        <ul className="dashboard-signals__list" key={showTargeted ? 'targeted' : 'recent'}>
          {signals.map((signal, index) => (
            <li
              key={signal.id}
              className="dashboard-signals__item"
              style={{ '--dashboard-enter-delay': `${index * STAGGER_MS}ms` } as CSSProperties}
            >
              <SignalCard signal={signal} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
