import { IonButton, IonContent } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { failureText } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useDataChanges, useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { AppRefreshIndicator, Spinner } from '../../core/widgets';
import { AnalysisListScreen } from '../analysis/analysis-pages';
import { HoldingsScreen } from '../holdings/holdings-pages';
import { ProfileScreen } from '../profile/profile-pages';
import { SignalsScreen } from '../signals/signals-pages';
import { ConsultationCard } from './ConsultationCard';
import type { DashboardData } from './dashboard-data';
import { DashboardService } from './dashboard-service';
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

type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; data: DashboardData };

/** The stand-alone holdings page, telling the dashboard when it is closed. */
function HoldingsThenReload({ onClosed }: { onClosed: () => void }) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return <HoldingsScreen standalone />;
}

/** The home tab: who the user is, shortcuts, consultation, holdings, the risk journey and signals. */
export function DashboardScreen({ quizPage, portfolioPage }: DashboardScreenProps) {
  const service = useService(DashboardService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // A summary asked for ahead of the screen and already here is drawn in the first frame.
  const [first] = useState(() => {
    const ahead = service.peekPrefetch();
    return { ahead, drawn: ahead?.value };
  });
  const [load, setLoad] = useState<Load>(
    first.drawn ? { state: 'ready', data: first.drawn.value } : { state: 'loading' },
  );
  const [showTargeted, setShowTargeted] = useState(false);
  const latest = useRef(0);

  const follow = useCallback(
    (request: Promise<DashboardData>) => {
      const id = ++latest.current;
      request.then(
        (data) => {
          if (isMounted() && latest.current === id) setLoad({ state: 'ready', data });
        },
        (error: unknown) => {
          if (isMounted() && latest.current === id)
            setLoad({
              state: 'failed',
              message: failureText(error, TEXT.genericError, 'Dashboard could not be read'),
            });
        },
      );
    },
    [isMounted],
  );

  const reload = useCallback(() => {
    setLoad({ state: 'loading' });
    follow(service.fetch());
  }, [service, follow]);

  // Holdings saved or a quiz taken elsewhere: the summary is asked afresh while what is drawn stays (a
  // failure then keeps it too), so the tab shows the new totals and risk type when the user comes back.
  useDataChanges(DASHBOARD_TOPICS, () => {
    // Nothing drawn yet to keep: the new request takes the place of the one on its way.
    if (load.state !== 'ready') return follow(service.fetch());
    const id = ++latest.current;
    service.fetch().then(
      (data) => {
        if (isMounted() && latest.current === id) setLoad({ state: 'ready', data });
      },
      () => undefined,
    );
  });

  // Asked for as soon as the screen is in the page, not after the shell's first frame has been drawn.
  useLayoutEffect(() => {
    const ahead = service.takePrefetch();
    if (!ahead) reload();
    else if (ahead !== first.ahead || !first.drawn) follow(ahead.promise);
  }, [service, first, follow, reload]);

  const openQuiz = () => {
    if (quizPage) void navigator.push(quizPage, {});
  };
  const askForQuiz = () => {
    void showToast(TEXT.quizFirst, { durationMs: 4000 });
    openQuiz();
  };

  if (load.state === 'loading') {
    return (
      <IonContent className="dashboard-screen">
        <div className="dashboard-centre" aria-busy="true" data-testid="dashboard-loading">
          <Spinner size={36} strokeWidth={3} />
        </div>
      </IonContent>
    );
  }
  if (load.state === 'failed') {
    return (
      <IonContent className="dashboard-screen">
        <div className="dashboard-centre" role="alert">
          <p>{load.message}</p>
          <IonButton onClick={reload}>{TEXT.retry}</IonButton>
        </div>
      </IonContent>
    );
  }

  const { data } = load;
  const completed = data.riskProfile.completed;
  return (
    <AppRefreshIndicator onRefresh={async () => reload()} className="dashboard-screen">
      <div className="dashboard-list">
        <ProfileHeaderCard user={data.user} onOpen={() => void navigator.push(ProfileScreen, {})} />
        <QuickActions
          riskProfileCompleted={completed}
          onDedicatedPortfolio={() => {
            if (!completed) askForQuiz();
            else if (portfolioPage) void navigator.push(portfolioPage, {});
          }}
          onHoldings={() => void navigator.push(HoldingsScreen, { standalone: true })}
          onAnalyses={() => void navigator.push(AnalysisListScreen, {})}
        />
        {data.consultation && (
          <ConsultationCard info={data.consultation} phoneNumber={data.user.phoneNumber} />
        )}
        {data.portfolio && (
          <HoldingsSummaryCard
            summary={data.portfolio}
            onOpen={() =>
              void navigator.push(HoldingsThenReload, {
                onClosed: () => {
                  if (isMounted()) reload();
                },
              })
            }
          />
        )}
        <RiskJourneyCard
          riskProfile={data.riskProfile}
          onQuiz={openQuiz}
          onTargetedSignals={() => {
            if (completed) void navigator.push(SignalsScreen, { minePortfolio: true, standalone: true });
            else askForQuiz();
          }}
        />
        <SignalsSection
          recent={data.recentSignals}
          targeted={data.targetedSignals}
          showTargeted={showTargeted}
          onShowTargeted={setShowTargeted}
        />
      </div>
    </AppRefreshIndicator>
  );
}
