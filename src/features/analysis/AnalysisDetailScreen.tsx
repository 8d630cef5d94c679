import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/api';
import { MediaImageFrame, VoiceNotePlayer } from '../../core/media';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { showToast } from '../../core/ui';
import { PageHeader, Spinner } from '../../core/widgets';
import { formatAnalysisTime, type Analysis } from './analysis';
import { AnalysisService } from './analysis-service';
import { TEXT } from './analysis-texts';
import { CategoryPill } from './CategoryPill';
import { VoteButtons } from './VoteButtons';
import './analysis.css';

export interface AnalysisDetailScreenProps {
  analysisId: number;
}

type Request = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'done' };

const CHART_HEIGHT = 280;

function Content({
  analysis,
  voting,
  onVote,
}: {
  analysis: Analysis;
  voting: boolean;
  onVote: (isLike: boolean) => void;
}) {
  return (
    <article className="analysis-detail">
      <div className="analysis-detail__head">
        <CategoryPill label={analysis.categoryLabel} />
        <span className="analysis-detail__time tx-body-small" dir="ltr">
          {formatAnalysisTime(analysis)}
        </span>
      </div>
      <h1 className="analysis-detail__title tx-title-large">{analysis.title}</h1>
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
  const isMounted = useIsMounted();
  const [request, setRequest] = useState<Request>({ status: 'loading' });
  const [analysis, setAnalysis] = useState<Analysis | undefined>(undefined);
  const [voting, setVoting] = useState(false);
  const pending = useRef<AbortController | null>(null);
  // Read synchronously, so a second tap in the same frame already sees the first.
  const live = useRef<{ analysis: Analysis | undefined; voting: boolean }>({
    analysis: undefined,
    voting: false,
  });

  const show = (value: Analysis | undefined) => {
    live.current.analysis = value;
    setAnalysis(value);
  };

  const load = useCallback(async () => {
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    show(undefined);
    setRequest({ status: 'loading' });
    try {
      const loaded = await service.fetchDetail(analysisId, { signal: controller.signal });
      if (pending.current !== controller) return;
      show(loaded);
      setRequest({ status: 'done' });
    } catch (error) {
      if (pending.current !== controller) return;
      setRequest({
        status: 'failed',
        message: failureText(error, TEXT.genericError, 'Analysis load failed'),
      });
    }
  }, [service, analysisId]);

  useEffect(() => {
    void load();
    return () => {
      pending.current?.abort();
      pending.current = null;
    };
  }, [load]);

  const vote = async (isLike: boolean) => {
    const shown = live.current.analysis;
    if (shown === undefined || live.current.voting) return;
    live.current.voting = true;
    setVoting(true);
    try {
      const updated = await service.sendFeedback(shown.id, isLike);
      if (isMounted()) show(updated);
    } catch (error) {
      if (isMounted()) void showToast(failureText(error, TEXT.genericError, 'Analysis vote failed'));
    } finally {
      live.current.voting = false;
      if (isMounted()) setVoting(false);
    }
  };

  const body = () => {
    if (request.status === 'failed') {
      return (
        <div className="analysis-centre" role="alert">
          <p className="tx-body-medium">{request.message}</p>
          <IonButton onClick={() => void load()}>{TEXT.retry}</IonButton>
        </div>
      );
    }
    if (request.status === 'loading' || analysis === undefined) {
      return (
        <div className="analysis-centre">
          <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
        </div>
      );
    }
    return <Content analysis={analysis} voting={voting} onVote={(isLike) => void vote(isLike)} />;
  };

  return (
    <IonPage className="analysis-detail-screen">
      <PageHeader title={TEXT.title} back={TEXT.back} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
