/*
 * Loads the closed-signal statistics for a category and market and draws them as one line above
 * the list. Tapping the line opens a sheet built from the same loaded object, so the breakdown
 * needs no second request and agrees with the line. Loading and failure both draw nothing, which
 * leaves the list below unaffected. A record with no closed signals gets a plain line with nothing
 * to open.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_left.svg';
import statsIcon from '@material-symbols/svg-400/outlined/query_stats.svg';
import { useCallback } from 'react';
import { failureText } from '../../core/api';
import { useService } from '../../core/registry';
import { useLoad } from '../../core/state';
import { useAppTheme } from '../../core/theme';
import { openSheet } from '../../core/ui';
import { Icon, NumberText } from '../../core/widgets';
import { DASH, formatProfitPercent } from '../holdings';
import { shareText, type SignalStats } from './signal-stats';
import { SignalDetailRow } from './SignalDetailRow';
import { SignalsService } from './signals-service';
import {
  RECORD_AVERAGE,
  RECORD_CLOSED,
  RECORD_HIT_SL,
  RECORD_HIT_TP,
  RECORD_OTHER,
  RECORD_TITLE,
  recordLine,
  recordNoneClosed,
  recordNote,
  recordWindow,
} from './signals-texts';

/**
 * The count followed by its share in brackets: 45 of 90 reads "45 (50%)".
 */
const countAndShare = (part: number, whole: number) => `${part} (${shareText(part, whole)})`;

/**
 * Opened only when at least one signal has closed, so closed can serve as the whole for each
 * share. An empty scope is filtered out of the subtitle, which then has no dangling separator.
 */
function TrackRecordSheet({ stats, scope }: { stats: SignalStats; scope: string }) {
  const theme = useAppTheme();
  const { closed, hitTp, hitSl, withResult, averageResultPercent: average } = stats;
  // No average and an average of exactly zero both keep the row's default colour; 1.5 takes the
  // success colour and -2 the danger one.
  const averageColor =
    average === undefined || average === 0
      ? undefined
      : average > 0
        ? theme.success.base
        : theme.danger.highlight;
  return (
    <div className="signal-sheet">
      <h2 className="signal-sheet__title tx-title-large">{RECORD_TITLE}</h2>
      <p className="signal-sheet__description">
        <NumberText text={[recordWindow(stats.days), scope].filter(Boolean).join(' · ')} />
      </p>
      <div className="signal-sheet__rows">
        <SignalDetailRow caption={RECORD_CLOSED} value={String(closed)} />
        <SignalDetailRow
          caption={RECORD_HIT_TP}
          value={countAndShare(hitTp, closed)}
          color={theme.success.base}
        />
        <SignalDetailRow
          caption={RECORD_HIT_SL}
          value={countAndShare(hitSl, closed)}
          color={theme.danger.highlight}
        />
        <SignalDetailRow caption={RECORD_OTHER} value={countAndShare(closed - hitTp - hitSl, closed)} />
        <SignalDetailRow
          caption={RECORD_AVERAGE}
          value={average === undefined ? DASH : formatProfitPercent(average)}
          color={averageColor}
        />
      </div>
      <p className="signal-sheet__description">
        <NumberText text={recordNote(withResult)} />
      </p>
    </div>
  );
}

export interface SignalsTrackRecordProps {
  /**
   * Category and market choose what is requested, while scope is only wording and causes no new
   * load.
   */
  category: string;
  market: string;
  /** The category (and market) in words, for the sheet. */
  scope: string;
}

/**
 * One line of how the category's signals have fared, opening the breakdown; nothing at all while it
 * loads or when the service has no track record to give (a service without the endpoint answers 404).
 */
export function SignalsTrackRecord({ category, market, scope }: SignalsTrackRecordProps) {
  const service = useService(SignalsService);
  // The loader stays the same function until the service, category or market changes.
  // SignalsScreen also keys this component by category and market, so a filter change mounts a new
  // one and the old market's numbers never stand under the new filter.
  const { state } = useLoad(
    useCallback(
      (signal: AbortSignal) => service.fetchStats({ category, market }, { signal }),
      [service, category, market],
    ),
    { failureText: (error) => failureText(error, '', 'Signal stats could not be read') },
  );
  // Covers loading as well as failure. The failure text is built with an empty message because no
  // error is drawn here.
  if (state.status !== 'done') return null;
  const stats = state.value;
  // With nothing closed there is no share to work out, as it would divide by zero, so this branch
  // returns before shareText is reached and offers no button.
  if (stats.closed === 0) {
    return (
      <p className="signals-record" data-testid="signals-record">
        <Icon src={statsIcon} size={16} />
        <span className="signals-record__text">
          <NumberText text={recordNoneClosed(stats.days)} />
        </span>
      </p>
    );
  }
  // The click handler holds the stats and scope of the latest render, and the opened sheet
  // receives them as they were at the tap.
  return (
    <button
      type="button"
      className="signals-record"
      data-testid="signals-record"
      aria-haspopup="dialog"
      onClick={() =>
        void openSheet(() => <TrackRecordSheet stats={stats} scope={scope} />, { label: RECORD_TITLE })
      }
    >
      <Icon src={statsIcon} size={16} />
      <span className="signals-record__text">
        <NumberText text={recordLine(stats.days, stats.closed, shareText(stats.hitTp, stats.closed))} />
      </span>
      <Icon src={chevronIcon} size={16} />
    </button>
  );
}
