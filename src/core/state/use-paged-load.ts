import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListPage } from '../json';

export type Page<I> = ListPage<I>;

export interface PagedState<Q, I> {
  /** The query of the latest reload; "more" pages continue it. */
  query: Q;
  items: readonly I[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  errorMessage: string | undefined;
}

export interface PagedLoadOptions<Q> {
  /** The query loaded when the screen mounts. */
  first: Q;
  failureText: (error: unknown) => string;
  /** A failed "more" page keeps the list as it is and only tells. */
  onMoreFailure: (message: string) => void;
}

export interface PagedLoad<Q, I> {
  state: PagedState<Q, I>;
  /** Starts the list afresh (for `query`, or the current one); settles when its first page has. */
  reload: (query?: Q) => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * A paged list's one pending request. A reload or a "more" page aborts whatever runs and drops its
 * answer, even one that arrives despite the abort; closing the screen does the same.
 */
export function usePagedLoad<Q, I>(
  fetchPage: (query: Q, offset: number, signal: AbortSignal) => Promise<Page<I>>,
  { first, failureText, onMoreFailure }: PagedLoadOptions<Q>,
): PagedLoad<Q, I> {
  const [state, setState] = useState<PagedState<Q, I>>({
    query: first,
    items: [],
    loading: true,
    loadingMore: false,
    hasMore: false,
    errorMessage: undefined,
  });
  const current = useRef<AbortController | null>(null);
  // Read synchronously, so a second tap in the same frame already sees the first.
  const held = useRef({ query: first, count: 0, loadingMore: false });
  const latest = useRef({ fetchPage, failureText, onMoreFailure });
  latest.current = { fetchPage, failureText, onMoreFailure };

  const takeOver = () => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    return { signal: controller.signal, isCurrent: () => current.current === controller };
  };

  const reload = useCallback(async (query: Q = held.current.query) => {
    const { signal, isCurrent } = takeOver();
    held.current = { query, count: 0, loadingMore: false };
    setState({
      query,
      items: [],
      loading: true,
      loadingMore: false,
      hasMore: false,
      errorMessage: undefined,
    });
    try {
      const page = await latest.current.fetchPage(query, 0, signal);
      if (!isCurrent()) return;
      held.current.count = page.items.length;
      setState((s) => ({ ...s, items: page.items, hasMore: page.hasMore, loading: false }));
    } catch (error) {
      if (!isCurrent()) return;
      const errorMessage = latest.current.failureText(error);
      setState((s) => ({ ...s, loading: false, errorMessage }));
    }
  }, []);

  const loadMore = useCallback(async () => {
    if (held.current.loadingMore) return;
    const { signal, isCurrent } = takeOver();
    const { query, count } = held.current;
    held.current.loadingMore = true;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const page = await latest.current.fetchPage(query, count, signal);
      if (!isCurrent()) return;
      held.current.count += page.items.length;
      setState((s) => ({ ...s, items: [...s.items, ...page.items], hasMore: page.hasMore }));
    } catch (error) {
      if (!isCurrent()) return;
      latest.current.onMoreFailure(latest.current.failureText(error));
    } finally {
      if (isCurrent()) {
        held.current.loadingMore = false;
        setState((s) => ({ ...s, loadingMore: false }));
      }
    }
  }, []);

  const [mountQuery] = useState(first);
  useEffect(() => {
    void reload(mountQuery);
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [reload, mountQuery]);

  return { state, reload, loadMore };
}
