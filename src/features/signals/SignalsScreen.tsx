import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { failureText } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { useShown } from '../../core/navigation';
import { useKept } from '../../core/offline';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad } from '../../core/state';
import { PageHeader } from '../../core/widgets';
import { SignalCategory } from './signal';
import { SignalsService } from './signals-service';
import { SignalsTermsStore } from './signals-terms-store';
import { MARKET_OPTIONS, SIGNALS_TITLE } from './signals-texts';
import { SignalsBody } from './SignalsBody';
import { SignalsFilterBar } from './SignalsFilterBar';
import { SignalsTermsDialog } from './SignalsTermsDialog';
import { SignalsTrackRecord } from './SignalsTrackRecord';
import { useSignalsList, type SignalsFilters } from './use-signals-list';
import './signals.css';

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
  const shown = useShown();
  // Undefined until read; read once the list is first on screen, never for a tab kept behind another.
  const [termsNeeded, setTermsNeeded] = useState<boolean | undefined>(undefined);

  // Every reload searches for what the field holds now, submitted or not.
  const apply = (change: Partial<SignalsFilters>) => {
    const next = { ...filters, ...change, search: searchText.trim() };
    setFilters(next);
    void list.reload(next);
  };

  // Without the service's categories the filter bar shows its own; a fault that is ours is logged.
  // Kept too, so an offline start names the chips as the service last did.
  const { state: categories } = useLoad(
    (signal, onAnswer) => service.fetchCategories({ signal, onAnswer }),
    {
      failureText: (error) => failureText(error, '', 'Signal categories could not be read'),
      keep: useKept('signal-categories', SignalCategory.listFromJson),
    },
  );

  useEffect(() => {
    if (!shown || termsNeeded !== undefined) return undefined;
    // After the first frame, so the list loads behind the dialog.
    const frame = requestAnimationFrame(() => {
      void terms.isAccepted().then((accepted) => {
        if (mounted()) setTermsNeeded((known) => known ?? !accepted);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [terms, mounted, shown, termsNeeded]);

  const accept = async () => {
    try {
      await terms.accept();
    } catch (error) {
      // The user has accepted; a store that cannot keep it only means being asked again next time.
      debugLog(`Terms acceptance not stored: ${String(error)}`);
    }
    if (mounted()) setTermsNeeded(false);
  };

  // The track record's scope in words: the category's label, and the market's where the list splits by it.
  const categoryLabel = categories.value?.find((c) => c.key === filters.category)?.label;
  const marketLabel = MARKET_OPTIONS.find(([key]) => key === filters.market)?.[1];
  const scope = [categoryLabel, filters.category === 'crypto' ? marketLabel : undefined]
    .filter(Boolean)
    .join(' · ');

  const content: ReactNode = (
    <div className="signals-screen">
      <SignalsFilterBar
        filters={filters}
        categories={categories.value}
        searchText={searchText}
        onSearchText={setSearchText}
        onChange={apply}
      />
      <SignalsTrackRecord
        key={`${filters.category}|${filters.market}`}
        category={filters.category}
        market={filters.market}
        scope={scope}
      />
      <SignalsBody list={list} filters={filters} onRetry={() => void list.reload(filters)} />
      {/* Its overlay is drawn above the whole app: open only while this list is the one on screen. */}
      <SignalsTermsDialog open={shown && termsNeeded === true} onAccept={accept} />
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
