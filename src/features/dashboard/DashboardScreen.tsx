import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { failureText } from '../../core/api';
import { openWhenLoaded, useNavigator } from '../../core/navigation';
import { useKept } from '../../core/offline';
import { useService } from '../../core/registry';
import { useDataChanges, useIsMounted, useLaterTask, useLoad } from '../../core/state';
import { showToast } from '../../core/ui';
import { AppRefreshIndicator, FailurePanel, Spinner, StaleNotice } from '../../core/widgets';
import type { HoldingsScreen } from '../holdings/holdings-pages';
import { ConsultationCard } from './ConsultationCard';
import { DASHBOARD_KEPT, DashboardPrefetch, DashboardService } from './dashboard-service';
import { TEXT } from './dashboard-texts';
import { HoldingsSummaryCard } from './HoldingsSummaryCard';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { QuickActions } from './QuickActions';
import { RiskJourneyCard } from './RiskJourneyCard';
import { SignalsSection } from './SignalsSection';
import './dashboard.css';

export interface DashboardScreenProps {
  /** The personality test's first page; without it the test entries only ask for the test. */
  quizPage?: ComponentType;
  /** The recommended-portfolio page, opened once the test is done. */
  portfolioPage?: ComponentType;
}

const DASHBOARD_TOPICS = ['holdings', 'riskProfile'] as const;

/** The stand-alone holdings page, telling the dashboard when it is closed. */
function HoldingsThenReload({ Screen, onClosed }: { Screen: typeof HoldingsScreen; onClosed: () => void }) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return <Screen standalone />;
}

// The pages the home tab opens load when opened: the home tab draws at start-up, before their code is needed.
const analysisPages = () => import('../analysis/analysis-pages');
const holdingsPages = () => import('../holdings/holdings-pages');
const profilePages = () => import('../profile/profile-pages');
const signalsPages = () => import('../signals/signals-pages');

/** The home tab: who the user is, shortcuts, consultation, holdings, the risk journey and signals. */
export function DashboardScreen({ quizPage, portfolioPage }: DashboardScreenProps) {
  const service = useService(DashboardService);
  const prefetch = useService(DashboardPrefetch);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The summary asked for as the session started: here already, it is drawn in the first frame.
  const [ahead] = useState(() => prefetch.peek());
  // Taken, so that a later home tab asks afresh.
  useLayoutEffect(() => prefetch.take(ahead), [prefetch, ahead]);
  const { state, reload: load } = useLoad((signal, onAnswer) => service.fetch({ signal, onAnswer }), {
    failureText: (error) => failureText(error, TEXT.genericError, 'Dashboard could not be read'),
    keepValue: true,
    first: ahead,
    keep: useKept(DASHBOARD_KEPT.key, DASHBOARD_KEPT.reader),
  });
  // A reload for a change made elsewhere keeps what is drawn, through its failure too.
  const [quiet, setQuiet] = useState(false);
  const reload = useCallback(() => {
    setQuiet(false);
    load();
  }, [load]);
  const [showTargeted, setShowTargeted] = useState(false);
  // Below the fold on a phone: drawn a task after the rest, so a start on kept data shows the top sooner.
  const lowerDrawn = useLaterTask();

  // Holdings saved or a quiz taken elsewhere: the summary is asked afresh while what is drawn stays, so
  // the tab shows the new totals and risk type when the user comes back. Nothing drawn yet: the new
  // request takes the place of the one on its way.
  useDataChanges(DASHBOARD_TOPICS, () => {
    setQuiet(true);
    load();
  });

  const openQuiz = () => {
    if (quizPage) void navigator.push(quizPage, {});
  };
  const askForQuiz = () => {
    void showToast(TEXT.quizFirst, { durationMs: 4000 });
    openQuiz();
  };

  const data = state.status === 'done' || quiet ? state.value : undefined;
  if (data === undefined && state.status === 'error') {
    return (
      <IonContent className="dashboard-screen">
        <FailurePanel message={state.message} onRetry={reload} className="dashboard-centre" />
      </IonContent>
    );
  }
  if (data === undefined) {
    return (
      <IonContent className="dashboard-screen">
        <div className="dashboard-centre" aria-busy="true" data-testid="dashboard-loading">
          <Spinner size={36} strokeWidth={3} />
        </div>
      </IonContent>
    );
  }

  const completed = data.riskProfile.completed;
  return (
    <AppRefreshIndicator onRefresh={async () => reload()} className="dashboard-screen">
      <div className="dashboard-list">
        <StaleNotice stale={state.status === 'done' ? state.stale : undefined} onRetry={reload} />
        <ProfileHeaderCard
          user={data.user}
          onOpen={() => void openWhenLoaded(profilePages, (m) => navigator.push(m.ProfileScreen, {}))}
        />
        <QuickActions
          riskProfileCompleted={completed}
          onDedicatedPortfolio={() => {
            if (!completed) askForQuiz();
            else if (portfolioPage) void navigator.push(portfolioPage, {});
          }}
          onHoldings={() =>
            void openWhenLoaded(holdingsPages, (m) => navigator.push(m.HoldingsScreen, { standalone: true }))
          }
          onAnalyses={() =>
            void openWhenLoaded(analysisPages, (m) => navigator.push(m.AnalysisListScreen, {}))
          }
        />
        {data.consultation && (
          <ConsultationCard info={data.consultation} phoneNumber={data.user.phoneNumber} />
        )}
        {data.portfolio && (
          <HoldingsSummaryCard
            summary={data.portfolio}
            onOpen={() =>
              void openWhenLoaded(holdingsPages, (m) =>
                navigator.push(HoldingsThenReload, {
                  Screen: m.HoldingsScreen,
                  onClosed: () => {
                    if (isMounted()) reload();
                  },
                }),
              )
            }
          />
        )}
        {lowerDrawn && (
          <>
            <RiskJourneyCard
              riskProfile={data.riskProfile}
              onQuiz={openQuiz}
              onTargetedSignals={() => {
                if (completed) {
                  void openWhenLoaded(signalsPages, (m) =>
                    navigator.push(m.SignalsScreen, { minePortfolio: true, standalone: true }),
                  );
                } else askForQuiz();
              }}
            />
            <SignalsSection
              recent={data.recentSignals}
              targeted={data.targetedSignals}
              showTargeted={showTargeted}
              onShowTargeted={setShowTargeted}
            />
          </>
        )}
      </div>
    </AppRefreshIndicator>
  );
}
