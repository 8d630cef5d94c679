/*
 * Picks one of four bodies for the signals list and wraps it in a keyed element. When the key
 * changes, React discards the old element and mounts a new one, which restarts its entry and
 * resets the scroll position. Data comes in through the list state; retry, refresh and "more" go
 * back out through callbacks.
 */
import {
  AppRefreshIndicator,
  FailurePanel,
  SkeletonListTile,
  Spinner,
  StaleNotice,
} from '../../core/widgets';
import { EMPTY, EMPTY_TARGETED, MORE } from './signals-texts';
import { SignalsChunks } from './SignalsChunks';
import type { SignalsFilters, SignalsList } from './use-signals-list';

export interface SignalsBodyProps {
  list: SignalsList;
  filters: SignalsFilters;
  onRetry: () => void;
}

/** Skeletons, the error with a retry, the empty text or the cards; cross-fades when any of them changes. */
export function SignalsBody({ list: { state: list, reload, loadMore }, filters, onRetry }: SignalsBodyProps) {
  // Going from 20 cards to 40 leaves this key as it was, while changing a filter alters it even if
  // the same cards return.
  const fadeKey = [
    list.loading,
    list.errorMessage !== undefined,
    // Whether there are cards, not how many: a "more" page must not rebuild the list and lose its scroll.
    list.items.length > 0,
    filters.category,
    filters.status,
    filters.market,
    filters.minePortfolio,
  ].join('|');

  // Branch order sets priority: loading hides an earlier error, and an error hides cards still
  // held in the list.
  let body;
  if (list.loading) {
    body = (
      <div className="signals-body__skeletons" aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <SkeletonListTile key={i} />
        ))}
      </div>
    );
  } else if (list.errorMessage !== undefined) {
    body = <FailurePanel className="signals-body__message" message={list.errorMessage} onRetry={onRetry} />;
  } else if (list.items.length === 0) {
    body = (
      <>
        <StaleNotice stale={list.stale} onRetry={onRetry} className="tx-stale-notice--inset" />
        <div className="tx-centre signals-body__message">
          <p>{filters.minePortfolio ? EMPTY_TARGETED : EMPTY}</p>
        </div>
      </>
    );
  } else {
    // Refreshing reloads with the filters now shown. While a page loads, the spinner replaces the
    // button, so it can't be pressed twice.
    body = (
      <AppRefreshIndicator onRefresh={() => reload(filters)} className="signals-body__scroller">
        <StaleNotice stale={list.stale} onRetry={onRetry} className="tx-stale-notice--inset" />
        <SignalsChunks signals={list.items} />
        <div className="signals-body__footer">
          {list.hasMore &&
            (list.loadingMore ? (
              <Spinner size={24} label={MORE} />
            ) : (
              <button
                type="button"
                className="signals-button signals-button--outlined"
                onClick={() => void loadMore()}
              >
                {MORE}
              </button>
            ))}
        </div>
      </AppRefreshIndicator>
    );
  }

  return (
    <div key={fadeKey} className="signals-body">
      {body}
    </div>
  );
}
