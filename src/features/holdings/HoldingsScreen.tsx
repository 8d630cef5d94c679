/*
 * Loads the user's holdings and draws one of four bodies: a failure panel, a skeleton, an
 * invitation to add the first holding, or the full list with summary, history and composition.
 * Tapping a card opens a details sheet, whose chosen action leads to the edit form or to the
 * delete dialog. Neither path changes the list locally: a change on the holdings topic triggers a
 * reload, and the new data redraws everything. Every flow that waits on a sheet, dialog or request
 * checks that the screen is still mounted before it goes on.
 */
import { IonContent, IonPage } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import donutIcon from '@material-symbols/svg-400/outlined/donut_small.svg';
import { useEffect, useRef, type ReactNode } from 'react';
import { useShown } from '../../core/navigation';
import { useKept } from '../../core/offline';
import { usePrivacyMode } from '../../core/privacy';
import { useService } from '../../core/registry';
import { useDataChanges, useIsMounted, useLoad } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';
import { openSheet, showDialog, showToast } from '../../core/ui';
import {
  AppRefreshIndicator,
  FailurePanel,
  GradientButton,
  Icon,
  PageHeader,
  Skeleton,
  StaleNotice,
} from '../../core/widgets';
import { CompositionSection, MissingPricesNotice } from './CompositionSection';
import { holdingsDataFromJson, type Holding } from './holding';
import { errorMessage } from './holding-texts';
import { HoldingCard } from './HoldingCard';
import { HoldingDetailsSheet, type HoldingAction } from './HoldingDetailsSheet';
import { HoldingsService } from './holdings-service';
import { HoldingsHistoryCard } from './HoldingsHistoryCard';
import { showHoldingForm } from './show-holding-form';
import { SummaryCard } from './SummaryCard';
import './HoldingsScreen.css';

const TEXT = {
  title: 'سبد دارایی',
  added: 'دارایی به سبد اضافه شد.',
  updated: 'دارایی به‌روزرسانی شد.',
  deleted: 'دارایی حذف شد.',
  add: 'افزودن دارایی',
  mine: 'دارایی‌های من',
  emptyTitle: 'هنوز دارایی‌ای ثبت نکرده‌اید.',
  emptyText: 'طلا، سکه، ارز، رمزارز و نقدینگی خود را ثبت کنید تا ارزش روز و سود و زیان سبدتان را ببینید.',
  first: 'ثبت اولین دارایی',
  deleteTitle: 'حذف دارایی',
  deleteText: (title: string) => `«${title}» از سبد دارایی شما حذف می‌شود. این کار قابل بازگشت نیست.`,
  deleteYes: 'بله، حذف شود',
  deleteNo: 'انصراف',
};

export interface HoldingsScreenProps {
  /** Pushed as a page of its own (with its own top bar), rather than shown as the shell's tab. */
  standalone: boolean;
}

/**
 * The blocks follow the order of the loaded list (summary, a heading, the composition bar, three
 * cards), so the page keeps roughly its shape when the data arrives.
 */
function HoldingsSkeleton() {
  return (
    <div className="holdings-skeleton" data-testid="holdings-skeleton">
      <Skeleton height={150} borderRadius={20} />
      <Skeleton width={90} height={16} />
      <Skeleton height={12} borderRadius={999} />
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} height={68} borderRadius={16} />
      ))}
    </div>
  );
}

/**
 * Resolves to true only through the destructive button and to false through cancel; the type also
 * allows null, for a dialog closed without a choice. Callers must compare with true, not merely
 * test for false.
 */
function askDelete(holding: Holding): Promise<boolean | null> {
  return showDialog<boolean>({
    icon: (
      <span className="holdings-delete-icon">
        <Icon src={deleteIcon} size={28} color="var(--tx-danger-base)" />
      </span>
    ),
    title: TEXT.deleteTitle,
    message: TEXT.deleteText(holding.title),
    buttons: [
      { label: TEXT.deleteYes, value: true, role: 'destructive', appearance: 'filled' },
      { label: TEXT.deleteNo, value: false, role: 'cancel', appearance: 'outlined' },
    ],
  });
}

/**
 * Kept outside the component so that every render hands useDataChanges the same array instead of a
 * new one.
 */
const HOLDINGS_TOPIC = ['holdings'] as const;

export function HoldingsScreen({ standalone }: HoldingsScreenProps) {
  const service = useService(HoldingsService);
  const isMounted = useIsMounted();
  const { hidden } = usePrivacyMode();
  // With keepValue the last holdings stay in state.value while a later load runs or fails. The
  // code below depends on this: an error with a value is a failed refresh, an error without one is
  // a failed first load.
  const { state, reload } = useLoad((signal, onAnswer) => service.fetch({ signal, onAnswer }), {
    failureText: errorMessage,
    keepValue: true,
    keep: useKept('holdings', holdingsDataFromJson),
  });
  const data = state.value;
  // Only a failure with nothing to show takes over the whole body; with data present the failure
  // becomes a toast.
  const failed = state.status === 'error' && data === undefined;
  // A finished load can still carry a stale mark, whose failed text feeds the same toast as a
  // failed refresh.
  const stale = state.status === 'done' ? state.stale : undefined;

  // Once holdings are shown a failed refresh keeps them and only says why.
  const refreshFailed = state.status === 'error' && data !== undefined ? state.message : stale?.failed;
  // Told only on screen: a tab kept behind another (at a launch offline, say) keeps it to its notice.
  const isShown = useShown();
  // A ref, so the effect below can read the current visibility without depending on it. As a
  // dependency it would rerun the effect when the user returns to the tab and announce an old
  // failure again.
  const shown = useRef(isShown);
  // Written during render, so it is up to date before the effect of the same render runs.
  shown.current = isShown;
  // The state is a dependency beside the message because two failures in a row can carry the same
  // text; the string alone would not change, and the second failure would go untold.
  useEffect(() => {
    if (refreshFailed !== undefined && shown.current) void showToast(refreshFailed);
  }, [state, refreshFailed]);

  // Saves and deletes, here or on another holdings page (the tab and the one opened from home), reload.
  useDataChanges(HOLDINGS_TOPIC, reload);

  // With a holding the form edits it, without one it adds. There is no reload here: that is left
  // to the data-change subscription above.
  const openForm = async (holding?: Holding) => {
    const saved = await showHoldingForm(holding);
    // Anything but true means nothing was saved, so no success message may appear.
    if (saved !== true || !isMounted()) return;
    void showToast(holding ? TEXT.updated : TEXT.added);
  };

  const remove = async (holding: Holding) => {
    // The dialog can stay open for long, so the mounted check follows the answer; leaving the
    // screen meanwhile cancels the delete even if it was confirmed.
    if ((await askDelete(holding)) !== true || !isMounted()) return;
    try {
      await service.delete(holding.id);
      // Checked a second time because the request is another wait. By now the holding is deleted,
      // and only the message is dropped.
      if (!isMounted()) return;
      void showToast(TEXT.deleted);
    } catch (caught) {
      // A failed delete leaves the list as it is and shows only the reason.
      if (isMounted()) void showToast(errorMessage(caught));
    }
  };

  // The sheet's close function doubles as its action callback, so the action picked there becomes
  // the result awaited here. Closing the sheet without an action matches neither case and does
  // nothing.
  const openDetails = async (holding: Holding) => {
    const action = await openSheet<HoldingAction>(
      (close) => <HoldingDetailsSheet holding={holding} onAction={close} />,
      { label: holding.title },
    );
    if (!isMounted()) return;
    if (action === 'edit') void openForm(holding);
    else if (action === 'delete') void remove(holding);
  };

  let body;
  // This case must come before the check for missing data: a failed first load has no data either,
  // and in the other order it would show the skeleton with no way to retry.
  if (failed) {
    body = (
      <IonContent>
        <FailurePanel message={state.message} onRetry={reload} className="holdings-error" />
      </IonContent>
    );
  } else if (!data) {
    body = (
      <IonContent scrollY={false}>
        <HoldingsSkeleton />
      </IonContent>
    );
  } else {
    // The async wrapper gives the indicator a promise to wait on, whatever reload itself returns.
    body = (
      <AppRefreshIndicator onRefresh={async () => reload()} className="holdings-content">
        <StaleNotice stale={stale} onRetry={reload} className="tx-stale-notice--inset" />
        {data.holdings.length === 0 ? (
          <div className="holdings-empty">
            <Icon src={donutIcon} size={72} color="var(--tx-on-surface-variant)" />
            <h2 className="holdings-empty__title">{TEXT.emptyTitle}</h2>
            <p className="holdings-empty__text">{TEXT.emptyText}</p>
            <GradientButton
              label={TEXT.first}
              icon={<Icon src={addIcon} size={20} />}
              expand={false}
              onPressed={() => void openForm()}
            />
          </div>
        ) : (
          <div className="holdings-list">
            <SummaryCard totals={data.totals} pricesUpdatedAt={data.pricesUpdatedAt} />
            <HoldingsHistoryCard totals={data.totals} hidden={hidden} />
            {data.totals.hasMissingPrices && <MissingPricesNotice />}
            {data.byCategory.length > 0 && <CompositionSection shares={data.byCategory} />}
            <h2 className="holdings-section-title">{TEXT.mine}</h2>
            {data.holdings.map((holding) => (
              <HoldingCard key={holding.id} holding={holding} onOpen={() => void openDetails(holding)} />
            ))}
          </div>
        )}
      </AppRefreshIndicator>
    );
  }

  // Absent while loading, after a failed first load and for an empty portfolio, where the body
  // offers its own button for the first holding.
  const fab = data && data.holdings.length > 0 && (
    <button type="button" className="holdings-fab" onClick={() => void openForm()}>
      <Icon src={addIcon} size={22} />
      {TEXT.add}
    </button>
  );

  if (!standalone) {
    return (
      <div className="holdings-screen">
        {body}
        {fab}
      </div>
    );
  }
  // Body and button are the same as in the tab; only the page frame and the top bar with its back
  // label are added.
  return <StandalonePage body={body} fab={fab} />;
}

function StandalonePage({ body, fab }: { body: ReactNode; fab: ReactNode }) {
  return (
    <IonPage className="holdings-screen">
      <PageHeader title={TEXT.title} back={SHARED_TEXT.back} />
      {body}
      {fab}
    </IonPage>
  );
}
