import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { useService } from '../../core/registry';
import { showToast } from '../../core/ui';
import type { Analysis } from './analysis';
import { ALL_CATEGORIES, AnalysisService } from './analysis-service';
import { TEXT } from './analysis-texts';

export interface AnalysisListState {
  category: string;
  items: readonly Analysis[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  errorMessage: string | undefined;
}

/** A failure that is not the service's: logged, and shown in general words. */
function unexpected(error: unknown): string {
  debugLog(
    `Analyses list failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  return TEXT.genericError;
}

/** Cancels the running load and makes a new one the current. */
function takeOver(current: RefObject<AbortController | null>) {
  current.current?.abort();
  const controller = new AbortController();
  current.current = controller;
  return { signal: controller.signal, isCurrent: () => current.current === controller };
}

/**
 * The list's one pending load. Choosing a category or reloading cancels whatever runs, a running "more"
 * included; results of a superseded load or of a closed page are dropped.
 */
export function useAnalysisList() {
  const service = useService(AnalysisService);
  const [state, setState] = useState<AnalysisListState>({
    category: ALL_CATEGORIES,
    items: [],
    loading: true,
    loadingMore: false,
    hasMore: false,
    errorMessage: undefined,
  });
  const current = useRef<AbortController | null>(null);
  const held = useRef({ category: ALL_CATEGORIES, count: 0, loadingMore: false });

  const reload = useCallback(
    async (category = held.current.category) => {
      const { signal, isCurrent } = takeOver(current);
      held.current = { category, count: 0, loadingMore: false };
      setState((s) => ({
        ...s,
        category,
        items: [],
        loading: true,
        loadingMore: false,
        errorMessage: undefined,
      }));
      try {
        const page = await service.fetchList(category, 0, { signal });
        if (!isCurrent()) return;
        held.current.count = page.items.length;
        setState((s) => ({ ...s, items: page.items, hasMore: page.hasMore, loading: false }));
      } catch (error) {
        if (!isCurrent()) return;
        const errorMessage = error instanceof ApiException ? error.message : unexpected(error);
        setState((s) => ({ ...s, loading: false, errorMessage }));
      }
    },
    [service],
  );

  const loadMore = useCallback(async () => {
    if (held.current.loadingMore) return;
    const { signal, isCurrent } = takeOver(current);
    const { category, count } = held.current;
    held.current.loadingMore = true;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const page = await service.fetchList(category, count, { signal });
      if (!isCurrent()) return;
      held.current.count += page.items.length;
      setState((s) => ({ ...s, items: [...s.items, ...page.items], hasMore: page.hasMore }));
    } catch (error) {
      if (!isCurrent()) return;
      void showToast(error instanceof ApiException ? error.message : unexpected(error));
    } finally {
      if (isCurrent()) {
        held.current.loadingMore = false;
        setState((s) => ({ ...s, loadingMore: false }));
      }
    }
  }, [service]);

  useEffect(() => {
    void reload(ALL_CATEGORIES);
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [reload]);

  return { state, reload, loadMore };
}
