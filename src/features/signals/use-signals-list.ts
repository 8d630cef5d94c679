import { failureText } from '../../core/api';
import { usePagedLoad, type PagedLoad } from '../../core/state';
import { showToast } from '../../core/ui';
import type { Signal } from './signal';
import type { SignalsQuery, SignalsService } from './signals-service';
import { GENERIC_ERROR } from './signals-texts';

/** An answer that could not be read is a failure too, never an empty or partial list. */
function loadFailureText(error: unknown): string {
  return failureText(error, GENERIC_ERROR, 'Signals load failed');
}

export type SignalsFilters = Omit<SignalsQuery, 'offset'>;

export type SignalsList = PagedLoad<SignalsFilters, Signal>;

/** The list's pages for the latest filters, starting with `first` when the screen opens. */
export function useSignalsList(service: SignalsService, first: SignalsFilters): SignalsList {
  return usePagedLoad(
    (filters: SignalsFilters, offset, signal) => service.fetchList({ ...filters, offset }, { signal }),
    { first, failureText: loadFailureText, onMoreFailure: (message) => void showToast(message) },
  );
}
