import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { type JsonObject } from '../../core/json';
import { useService } from '../../core/registry';
import { useIsMounted } from '../../core/state';
import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { SignalsService } from './signals-service';
import { SignalsTermsStore } from './signals-terms-store';
import { SignalsBody } from './SignalsBody';
import { SignalsFilterBar } from './SignalsFilterBar';
import { SignalsTermsDialog } from './SignalsTermsDialog';
import { SIGNALS_TITLE } from './signals-texts';
import { useSignalsList, type SignalsFilters } from './use-signals-list';
import './signals.css';
import { PageHeader } from '../../core/widgets';

export interface SignalsScreenProps {
  /** Initial state of the matching-my-portfolio switch. */
  minePortfolio: boolean;
  /** A page of its own with a top bar, or the bare content of the shell's tab. */
  standalone: boolean;
}

const INITIAL_FILTERS: Omit<SignalsFilters, 'minePortfolio'> = {
  category: 'crypto',
  status: 'all',
  market: 'futures',
  search: '',
};

/** The browsable, filterable, paged list of signals, behind the trading terms. */
export function SignalsScreen({ minePortfolio, standalone }: SignalsScreenProps) {
  const service = useService(SignalsService);
  const terms = useService(SignalsTermsStore);
  const mounted = useIsMounted();
  const [filters, setFilters] = useState<SignalsFilters>({ ...INITIAL_FILTERS, minePortfolio });
  const list = useSignalsList(service, filters);
  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<JsonObject | undefined>(undefined);
  const [termsOpen, setTermsOpen] = useState(false);

  // Every reload searches for what the field holds now, submitted or not.
  const apply = (change: Partial<SignalsFilters>) => {
    const next = { ...filters, ...change, search: searchText.trim() };
    setFilters(next);
    void list.reload(next);
  };

  useEffect(() => {
    const controller = new AbortController();
    service.fetchCategories({ signal: controller.signal }).then(
      (answer) => !controller.signal.aborted && setCategories(answer),
      (error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
      },
    );
    return () => controller.abort();
  }, [service]);

  useEffect(() => {
    // After the first frame, so the list loads behind the dialog.
    const frame = requestAnimationFrame(() => {
      void terms.isAccepted().then((accepted) => {
        if (!accepted && mounted()) setTermsOpen(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [terms, mounted]);

  const accept = async () => {
    try {
      await terms.accept();
    } catch (error) {
      // The user has accepted; a store that cannot keep it only means being asked again next time.
      debugLog(`Terms acceptance not stored: ${String(error)}`);
    }
    if (mounted()) setTermsOpen(false);
  };

  const content: ReactNode = (
    <div className="signals-screen">
      <SignalsFilterBar
        filters={filters}
        categories={categories}
        searchText={searchText}
        onSearchText={setSearchText}
        onChange={apply}
      />
      <SignalsBody list={list} filters={filters} onRetry={() => void list.reload(filters)} />
      <SignalsTermsDialog open={termsOpen} onAccept={accept} />
    </div>
  );

  if (!standalone) return content;
  return (
    <IonPage className="signals-page">
      <PageHeader title={SIGNALS_TITLE} titleClassName="signals-page__title" />
      {content}
    </IonPage>
  );
}
