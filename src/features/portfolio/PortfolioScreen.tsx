/*
 * Shows the user's portfolio by choosing one body from the state that `usePortfolio` returns,
 * under a header that stays the same. The portfolio's status decides the body: loading, error, no
 * result, no allocation, or the full view. The targeted signals have their own state, handed to
 * their section, so their failure does not replace the page. Retry, pull to refresh and the return
 * from the quiz all run the same `reload`.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { openWhenLoaded, useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { AppRefreshIndicator, FailurePanel, PageHeader, Spinner } from '../../core/widgets';
import { DashboardService } from '../dashboard';
import { AllocationBar } from './AllocationBar';
import { BucketCard } from './BucketCard';
import { PortfolioService } from './portfolio-service';
import { TEXT } from './portfolio-texts';
import { MissingAllocationState, PortfolioEmptyState } from './PortfolioStates';
import { RiskTypeHeader } from './RiskTypeHeader';
import { TargetedSignalsSection } from './TargetedSignalsSection';
import { usePortfolio } from './use-portfolio';
import './portfolio.css';

export interface PortfolioScreenProps {
  /** The quiz's first page, opened from the empty state; it calls `onGone` when it is closed. */
  quizPage?: ComponentType<{ onGone?: () => void }>;
}

/** The portfolio recommended for the user's risk type, with the signals sent for it. */
export function PortfolioScreen({ quizPage }: PortfolioScreenProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { portfolio, targeted, reload } = usePortfolio(
    useService(PortfolioService),
    useService(DashboardService),
  );

  // Stays undefined when no quiz page was given, and the empty state receives that as is. `onGone`
  // runs later, when this screen may itself be gone, so it checks `isMounted` before reloading.
  const takeQuiz =
    quizPage && (() => void navigator.push(quizPage, { onGone: () => isMounted() && reload() }));
  // The signals pages are imported on the tap, which keeps their code out of this module's static
  // imports.
  const viewAllTargeted = () =>
    void openWhenLoaded(
      () => import('../signals/signals-pages'),
      (m) => navigator.push(m.SignalsScreen, { minePortfolio: true, standalone: true }),
    );

  let body;
  if (portfolio.status === 'loading') {
    body = (
      <IonContent>
        <div className="tx-centre portfolio-centre" aria-busy="true">
          <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
        </div>
      </IonContent>
    );
  } else if (portfolio.status === 'error') {
    body = (
      <IonContent>
        <FailurePanel className="portfolio-centre" message={portfolio.message} onRetry={reload} />
      </IonContent>
    );
  } else if (!portfolio.value.hasResult) {
    // Must come before the allocation check: a user without a result normally has no allocation
    // either, and would otherwise see the "not ready" state in place of the quiz invitation.
    body = (
      <IonContent>
        <PortfolioEmptyState onTakeQuiz={takeQuiz} />
      </IonContent>
    );
  } else if (!portfolio.value.allocation) {
    body = (
      <IonContent>
        <MissingAllocationState />
      </IonContent>
    );
  } else {
    const { allocation } = portfolio.value;
    // Bucket cards are keyed by index, so two buckets with the same `key` still render separately.
    body = (
      <AppRefreshIndicator onRefresh={async () => reload()}>
        <div className="portfolio-view">
          <RiskTypeHeader allocation={allocation} />
          <TargetedSignalsSection state={targeted} onViewAll={viewAllTargeted} />
          <AllocationBar buckets={allocation.buckets} />
          {allocation.buckets.map((bucket, index) => (
            <BucketCard key={index} bucket={bucket} />
          ))}
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <IonPage className="portfolio-screen">
      <PageHeader title={TEXT.title} titleClassName="portfolio-screen__title" back={TEXT.back} />
      {body}
    </IonPage>
  );
}
