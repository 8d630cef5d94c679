import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject, ListPage } from '../json';
import type { AnswerTap, KeptSource, KnownValue, StaleMark } from './use-load';

export type Page<I> = ListPage<I>;

export interface PagedState<Q, I> {
  /** The query of the latest reload; "more" pages continue it. */
  query: Q;
  items: readonly I[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  errorMessage: string | undefined;
  /** The items shown are a kept or earlier first page, not the latest request's answer. */
  stale?: StaleMark;
}

/** The first page kept for the queries `when` accepts (the screen's default filters, say). */
export interface KeptFirstPage<Q, I> {
  source: KeptSource<Page<I>>;
  when: (query: Q) => boolean;
}

function emptyState<Q, I>(query: Q): PagedState<Q, I> {
  return { query, items: [], loading: true, loadingMore: false, hasMore: false, errorMessage: undefined };
}

function keptState<Q, I>(query: Q, page: KnownValue<Page<I>>, failed: string | undefined): PagedState<Q, I> {
  return {
    query,
    items: page.value.items,
    loading: false,
    loadingMore: false,
    hasMore: page.value.hasMore,
    errorMessage: undefined,
    stale: { savedAt: page.savedAt, failed },
  };
}

export interface PagedLoadOptions<Q, I = unknown> {
  /** The query loaded when the screen mounts. */
  first: Q;
  failureText: (error: unknown) => string;
  /** A failed "more" page keeps the list as it is and only tells. */
  onMoreFailure: (message: string) => void;
  /** The first page's last-known answer, drawn at once and standing in when a reload fails. */
  keep?: KeptFirstPage<Q, I>;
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
  fetchPage: (query: Q, offset: number, signal: AbortSignal, keepAnswer: AnswerTap) => Promise<Page<I>>,
  { first, failureText, onMoreFailure, keep }: PagedLoadOptions<Q, I>,
): PagedLoad<Q, I> {
  const [kept] = useState(keep);
  const [state, setState] = useState<PagedState<Q, I>>(() => {
    const atHand = kept?.when(first) ? kept.source.peek() : undefined;
    return atHand ? keptState(first, atHand, undefined) : emptyState(first);
  });
  // The newest first page for a kept query (from the service or the kept copy), to stand in on failure.
  const known = useRef<KnownValue<Page<I>> | undefined>(undefined);
  const shown = useRef(state);
  shown.current = state;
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

  const reload = useCallback(
    async (query: Q = held.current.query) => {
      const { signal, isCurrent } = takeOver();
      const keeps = kept !== undefined && kept.when(query);
      const standIn = () => (keeps ? (known.current ?? kept.source.peek()) : undefined);
      // A kept page on screen stays there while it is asked afresh.
      const onScreen = standIn();
      held.current = { query, count: onScreen?.value.items.length ?? 0, loadingMore: false };
      setState(onScreen ? keptState(query, onScreen, undefined) : emptyState(query));
      if (keeps && !onScreen)
        void kept.source.read().then((copy) => {
          if (!copy || !isCurrent() || known.current) return;
          known.current = copy;
          setState((s) => {
            if (!s.loading && s.errorMessage === undefined) return s;
            if (!s.loadingMore) held.current.count = copy.value.items.length;
            return keptState(query, copy, s.errorMessage);
          });
        });
      let answer: JsonObject | undefined;
      try {
        const page = await latest.current.fetchPage(query, 0, signal, (json) => (answer = json));
        if (!isCurrent()) return;
        held.current.count = page.items.length;
        if (keeps) {
          known.current = { value: page, savedAt: new Date() };
          if (answer) kept.source.write(answer);
        }
        setState((s) => ({
          ...s,
          items: page.items,
          hasMore: page.hasMore,
          loading: false,
          stale: undefined,
        }));
      } catch (error) {
        if (!isCurrent()) return;
        const errorMessage = latest.current.failureText(error);
        const fallback = standIn();
        if (fallback) {
          held.current.count = fallback.value.items.length;
          setState(keptState(query, fallback, errorMessage));
        } else setState((s) => ({ ...s, loading: false, errorMessage }));
      }
    },
    [kept],
  );

  const loadMore = useCallback(async () => {
    if (held.current.loadingMore) return;
    const { signal, isCurrent } = takeOver();
    const { query, count } = held.current;
    held.current.loadingMore = true;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const page = await latest.current.fetchPage(query, count, signal, () => undefined);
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

  // The connection is back: a list that failed is asked for again.
  useEffect(() => {
    if (!kept) return undefined;
    return kept.source.onReconnect(() => {
      const now = shown.current;
      if (now.errorMessage !== undefined || now.stale?.failed !== undefined) void reload();
    });
  }, [kept, reload]);

  return { state, reload, loadMore };
}
