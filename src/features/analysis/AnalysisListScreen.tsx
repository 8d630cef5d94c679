/*
 * Draws one body at a time under a fixed header: skeleton tiles, a failure panel, an empty message
 * or the cards. The choice rests wholly on the state from useAnalysisList, as the screen keeps
 * none of its own. Chips, retry, refresh and the footer button go back through reload and
 * loadMore.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../core/navigation';
import {
  AppRefreshIndicator,
  ChoiceButtons,
  FailurePanel,
  PageHeader,
  SkeletonListTile,
  Spinner,
  StaleNotice,
} from '../../core/widgets';
import { CATEGORY_CHIPS, TEXT } from './analysis-texts';
import { AnalysisCard } from './AnalysisCard';
import { AnalysisDetailScreen } from './AnalysisDetailScreen';
import { useAnalysisList, type AnalysisListState } from './use-analysis-list';
import './analysis.css';

const SKELETON_TILES = 6;

function CategoryChips({ selected, onChoose }: { selected: string; onChoose: (key: string) => void }) {
  return (
    <ChoiceButtons
      label={TEXT.categories}
      choices={CATEGORY_CHIPS}
      chosen={selected}
      onChoose={onChoose}
      className="analysis-chips"
      buttonClassName="analysis-chip"
    />
  );
}

/**
 * While a further page loads, the spinner takes the button's place, so a second tap cannot ask for
 * the same page again.
 */
function Footer({ state, onMore }: { state: AnalysisListState; onMore: () => void }) {
  if (!state.hasMore) return null;
  return (
    <div className="analysis-footer">
      {state.loadingMore ? (
        <Spinner size={28} strokeWidth={3} label={TEXT.loading} />
      ) : (
        <IonButton fill="outline" onClick={onMore}>
          {TEXT.more}
        </IonButton>
      )}
    </div>
  );
}

/** The analysts' market commentaries by category, with explicit paging. */
export function AnalysisListScreen() {
  const navigator = useNavigator();
  const { state, reload, loadMore } = useAnalysisList();
  const open = (analysisId: number) => void navigator.push(AnalysisDetailScreen, { analysisId });

  // The order of the checks matters: zero items mean "nothing published" only when the list is
  // neither loading nor failed.
  const body = () => {
    if (state.loading) {
      return (
        <IonContent>
          <div className="analysis-list" aria-busy="true" aria-label={TEXT.loading}>
            {Array.from({ length: SKELETON_TILES }, (_, index) => (
              <SkeletonListTile key={index} />
            ))}
          </div>
        </IonContent>
      );
    }
    if (state.errorMessage !== undefined) {
      return (
        <IonContent>
          <FailurePanel
            className="analysis-centre"
            message={state.errorMessage}
            onRetry={() => void reload()}
          />
        </IonContent>
      );
    }
    if (state.items.length === 0) {
      return (
        <IonContent>
          <p className="tx-centre analysis-centre tx-body-medium">{TEXT.empty}</p>
        </IonContent>
      );
    }
    // The index keeps keys unique when an analysis appears twice, which paging by offset can
    // cause: with 20 held and one newly published in front, offset 20 returns the last held one
    // again.
    return (
      <AppRefreshIndicator onRefresh={() => reload()}>
        <div className="analysis-list">
          <StaleNotice stale={state.stale} onRetry={() => void reload()} />
          {state.items.map((analysis, index) => (
            <AnalysisCard
              key={`${index}:${analysis.id}`}
              analysis={analysis}
              onOpen={() => open(analysis.id)}
            />
          ))}
          <Footer state={state} onMore={() => void loadMore()} />
        </div>
      </AppRefreshIndicator>
    );
  };

  // The chips sit outside body(), so the reader can still switch category while one loads, fails
  // or is empty.
  return (
    <IonPage className="analysis-list-screen">
      <PageHeader title={TEXT.title} back={TEXT.back}>
        <CategoryChips selected={state.query} onChoose={(key) => void reload(key)} />
      </PageHeader>
      {body()}
    </IonPage>
  );
}
