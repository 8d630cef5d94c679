import { failureText } from '../../core/api';
import { useKept } from '../../core/offline';
import { usePagedLoad, type PagedLoad } from '../../core/state';
import { showToast } from '../../core/ui';
import { SignalsPage, type Signal } from './signal';
import type { SignalsQuery, SignalsService } from './signals-service';
import { GENERIC_ERROR } from './signals-texts';

/** An answer that could not be read is a failure too, never an empty or partial list. */
function loadFailureText(error: unknown): string {
  return failureText(error, GENERIC_ERROR, 'Signals load failed');
}

export type SignalsFilters = Omit<SignalsQuery, 'offset'>;

export type SignalsList = PagedLoad<SignalsFilters, Signal>;

/** The tab's own first view, whose first page is kept for the next start. */
function isDefaultView(filters: SignalsFilters): boolean {
  return (
    filters.category === 'crypto' &&
    filters.status === 'all' &&
    filters.market === 'futures' &&
    !filters.minePortfolio &&
    filters.search === ''
  );
}

/** The list's pages for the latest filters, starting with `first` when the screen opens. */
export function useSignalsList(service: SignalsService, first: SignalsFilters): SignalsList {
  const kept = useKept('signals', SignalsPage.fromJson);
  return usePagedLoad(
    (filters: SignalsFilters, offset, signal, onAnswer) =>
      service.fetchList({ ...filters, offset }, { signal, onAnswer }),
    {
      first,
      failureText: loadFailureText,
      onMoreFailure: (message) => void showToast(message),
      keep: { source: kept, when: isDefaultView },
    },
  );
}
