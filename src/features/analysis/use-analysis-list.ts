/*
 * Joins the analyses endpoint to the shared paging state: the loader gets a category and an
 * offset, and failures become texts for the reader. Only the list of all categories is tied to the
 * kept copy.
 */
import { failureText } from '../../core/api';
import { useKept } from '../../core/offline';
import { useService } from '../../core/registry';
import { usePagedLoad, type PagedState } from '../../core/state';
import { showToast } from '../../core/ui';
import { AnalysesPage, type Analysis } from './analysis';
import { ALL_CATEGORIES, AnalysisService } from './analysis-service';
import { TEXT } from './analysis-texts';

export type AnalysisListState = PagedState<string, Analysis>;

/** The list's pages for the chosen category, all of them when the page opens. */
export function useAnalysisList() {
  const service = useService(AnalysisService);
  const kept = useKept('analyses', AnalysesPage.fromJson);
  return usePagedLoad(
    (category: string, offset, signal, onAnswer) => service.fetchList(category, offset, { signal, onAnswer }),
    {
      first: ALL_CATEGORIES,
      failureText: (error) => failureText(error, TEXT.genericError, 'Analyses list failed'),
      // The screen swaps its cards for a panel when errorMessage is set, so a failed further page
      // is told in a toast.
      onMoreFailure: (message) => void showToast(message),
      keep: { source: kept, when: (category) => category === ALL_CATEGORIES },
    },
  );
}
