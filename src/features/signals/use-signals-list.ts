import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../core/api';
import { showToast } from '../../core/ui';
import { useIsMounted } from '../../core/state';
import type { Signal } from './signal';
import type { SignalsQuery, SignalsService } from './signals-service';
import { GENERIC_ERROR } from './signals-texts';

/** An answer that could not be read is a failure too, never an empty or partial list. */
function loadFailureText(error: unknown): string {
  return failureText(error, GENERIC_ERROR, 'Signals load failed');
}

export type SignalsFilters = Omit<SignalsQuery, 'offset'>;

export interface SignalsList {
  items: readonly Signal[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  errorMessage: string | undefined;
  reload(filters: SignalsFilters): Promise<void>;
  loadMore(filters: SignalsFilters): Promise<void>;
}

/**
 * The list's pages. Each reload starts a new generation; an answer of an older generation (a superseded
 * reload, or a "more" page asked before it) is dropped, so only the latest reload's result shows.
 */
export function useSignalsList(service: SignalsService): SignalsList {
  const mounted = useIsMounted();
  const generation = useRef(0);
  const [items, setItems] = useState<readonly Signal[]>([]);
  const held = useRef<readonly Signal[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);

  const replace = (next: readonly Signal[]) => {
    held.current = next;
    setItems(next);
  };

  const reload = useCallback(
    async (filters: SignalsFilters) => {
      const mine = ++generation.current;
      const current = () => mounted() && generation.current === mine;
      setLoading(true);
      setLoadingMore(false);
      setErrorMessage(undefined);
      replace([]);
      try {
        const page = await service.fetchList({ ...filters, offset: 0 });
        if (!current()) return;
        replace(page.items);
        setHasMore(page.hasMore);
      } catch (error) {
        if (!current()) return;
        setErrorMessage(loadFailureText(error));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [service, mounted],
  );

  const loadMore = useCallback(
    async (filters: SignalsFilters) => {
      const mine = generation.current;
      const current = () => mounted() && generation.current === mine;
      setLoadingMore(true);
      try {
        const page = await service.fetchList({ ...filters, offset: held.current.length });
        if (!current()) return;
        replace([...held.current, ...page.items]);
        setHasMore(page.hasMore);
      } catch (error) {
        if (!current()) return;
        void showToast(loadFailureText(error));
      } finally {
        if (current()) setLoadingMore(false);
      }
    },
    [service, mounted],
  );

  return { items, loading, loadingMore, hasMore, errorMessage, reload, loadMore };
}
