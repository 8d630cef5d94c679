/*
 * Loads one analysis by its id and shows a failure panel, a spinner or the article. The article
 * has two sources: the loaded `state.value`, and `voted`, the analysis that `sendFeedback` answers
 * with, which wins while it is set. A tap goes up from `Content` through `onVote` to the action,
 * and the answer comes back down through `setVoted`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { failureText } from '../../core/api';
import { MediaImageFrame, VoiceNotePlayer } from '../../core/media';
import { useService } from '../../core/registry';
import { useAction, useLoad } from '../../core/state';
import { showToast } from '../../core/ui';
import { FailurePanel, PageHeader, Spinner } from '../../core/widgets';
import { formatAnalysisTime, type Analysis } from './analysis';
import { AnalysisService } from './analysis-service';
import { TEXT } from './analysis-texts';
import { CategoryPill } from './CategoryPill';
import { VoteButtons, type VoteButtonsProps } from './VoteButtons';
import './analysis.css';

export interface AnalysisDetailScreenProps {
  analysisId: number;
}

const CHART_HEIGHT = 280;

/**
 * An empty chart address still gets its frame, which shows the failure itself; an empty body would
 * only leave a blank paragraph, so it is left out.
 */
function Content({ analysis, voting, onVote }: VoteButtonsProps) {
  return (
    <article className="analysis-detail">
      <div className="analysis-detail__head">
        <CategoryPill label={analysis.categoryLabel} />
        <span className="analysis-detail__time tx-body-small" dir="ltr">
          {formatAnalysisTime(analysis)}
        </span>
      </div>
      <h2 className="analysis-detail__title tx-title-large">{analysis.title}</h2>
      {analysis.chartImageUrl !== undefined && (
        <MediaImageFrame url={analysis.chartImageUrl} height={CHART_HEIGHT} title={analysis.title} />
      )}
      {analysis.voiceUrl !== undefined && <VoiceNotePlayer url={analysis.voiceUrl} />}
      {analysis.body !== undefined && analysis.body !== '' && (
        <p className="analysis-detail__body tx-body-large">{analysis.body}</p>
      )}
      <VoteButtons analysis={analysis} voting={voting} onVote={onVote} />
    </article>
  );
}

/** One analysis with its chart, voice explanation, body and the reader's vote. */
export function AnalysisDetailScreen({ analysisId }: AnalysisDetailScreenProps) {
  const service = useService(AnalysisService);
  const { state, reload } = useLoad((signal) => service.fetchDetail(analysisId, { signal }), {
    failureText: (error) => failureText(error, TEXT.genericError, 'Analysis load failed'),
  });
  // The analysis as the last vote left it, until the page loads it afresh.
  const [voted, setVoted] = useState<Analysis | undefined>(undefined);
  // The answer to a vote is a whole analysis with its new counts, so no second load is needed
  // after it.
  const analysis = voted ?? state.value;
  const vote = useAction((shown: Analysis, isLike: boolean) => service.sendFeedback(shown.id, isLike), {
    failureText: (error) => failureText(error, TEXT.genericError, 'Analysis vote failed'),
    onDone: setVoted,
    // `voted` is not touched on failure, so the article keeps the counts it had.
    onFailure: (message) => void showToast(message),
  });

  // The load's state is looked at before the analysis, so an error shows the panel even when a
  // voted analysis is at hand.
  const body = () => {
    if (state.status === 'error') {
      return (
        <FailurePanel
          className="analysis-centre"
          message={state.message}
          onRetry={() => {
            // Without this, the older voted copy would go on hiding the analysis that the reload
            // brings.
            setVoted(undefined);
            reload();
          }}
        />
      );
    }
    // The check for undefined also narrows the type for `Content` below.
    if (state.status === 'loading' || analysis === undefined) {
      return (
        <div className="tx-centre analysis-centre">
          <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
        </div>
      );
    }
    return (
      <Content analysis={analysis} voting={vote.busy} onVote={(isLike) => void vote.run(analysis, isLike)} />
    );
  };

  return (
    <IonPage className="analysis-detail-screen">
      <PageHeader title={TEXT.title} back={TEXT.back} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
