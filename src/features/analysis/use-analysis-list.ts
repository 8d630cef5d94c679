import { failureText } from '../../core/api';
import { useService } from '../../core/registry';
import { usePagedLoad, type PagedState } from '../../core/state';
import { showToast } from '../../core/ui';
import type { Analysis } from './analysis';
import { ALL_CATEGORIES, AnalysisService } from './analysis-service';
import { TEXT } from './analysis-texts';

export type AnalysisListState = PagedState<string, Analysis>;

/** The list's pages for the chosen category, all of them when the page opens. */
export function useAnalysisList() {
  const service = useService(AnalysisService);
  return usePagedLoad((category: string, offset, signal) => service.fetchList(category, offset, { signal }), {
    first: ALL_CATEGORIES,
    failureText: (error) => failureText(error, TEXT.genericError, 'Analyses list failed'),
    onMoreFailure: (message) => void showToast(message),
  });
}
