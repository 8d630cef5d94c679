/*
 * Draws the controls above the signals list: category chips, a search form and a row of pills. It
 * keeps no state of its own; the current filters and the search text come in as props. Chips,
 * pills and the form all report through onChange with just the fields that changed, and
 * SignalsScreen merges that into the full filters and reloads. Typing goes through onSearchText
 * instead and starts no reload.
 */
import dropIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg';
import candlestickIcon from '@material-symbols/svg-400/outlined/candlestick_chart.svg';
import filterIcon from '@material-symbols/svg-400/outlined/filter_alt.svg';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg';
import type { FormEvent } from 'react';
import { PopupMenu } from '../../core/media';
import { Icon } from '../../core/widgets';
import { SignalCategory } from './signal';
import { MARKET_OPTIONS, PORTFOLIO_SWITCH, SEARCH_HINT, STATUS_OPTIONS } from './signals-texts';
import type { SignalsFilters } from './use-signals-list';

/**
 * Looks up the second item of the pair whose first item equals the key. A key with no pair is
 * returned as it is, so a pill never ends up without text.
 */
const labelOf = (options: readonly (readonly [string, string])[], key: string) =>
  options.find(([value]) => value === key)?.[1] ?? key;

export interface SignalsFilterBarProps {
  filters: SignalsFilters;
  /** The service's chips; the default ones until they arrive. */
  categories: readonly SignalCategory[] | undefined;
  /**
   * The field's live text, which may differ from filters.search until the next reload takes it
   * over.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Receives a partial change: { category: key } from a chip, or an empty object from the search
   * form.
   */
  onChange: (change: Partial<SignalsFilters>) => void;
}

export function SignalsFilterBar({
  filters,
  categories,
  searchText,
  onSearchText,
  onChange,
}: SignalsFilterBarProps) {
  // Submitting passes an empty change because the text is already with the parent: SignalsScreen
  // trims searchText into the filters on every change, so {} is enough to run the search.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and navigate away from the app.
    event.preventDefault();
    onChange({});
  };

  return (
    <div className="signals-filters">
      <div className="signals-filters__chips" role="group">
        {(categories ?? SignalCategory.defaults).map(({ key, label }) => (
          <button
            key={key}
            type="button"
            className="signals-chip"
            aria-pressed={filters.category === key}
            onClick={() => onChange({ category: key })}
          >
            {label}
          </button>
        ))}
      </div>
      <form className="signals-filters__search" role="search" onSubmit={submit}>
        <Icon src={searchIcon} size={20} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
          value={searchText}
          onChange={(e) => onSearchText(e.target.value)}
        />
      </form>
      <div className="signals-filters__row">
        <FilterMenu
          icon={filterIcon}
          options={STATUS_OPTIONS}
          selected={filters.status}
          onSelect={(status) => onChange({ status })}
        />
        {filters.category === 'crypto' && (
          <FilterMenu
            icon={candlestickIcon}
            options={MARKET_OPTIONS}
            selected={filters.market}
            onSelect={(market) => onChange({ market })}
          />
        )}
        <button
          type="button"
          className="tx-pill signals-pill signals-pill--switch"
          aria-pressed={filters.minePortfolio}
          onClick={() => onChange({ minePortfolio: !filters.minePortfolio })}
        >
          <Icon src={pieIcon} size={16} />
          <span>{PORTFOLIO_SWITCH}</span>
        </button>
      </div>
    </div>
  );
}

interface FilterMenuProps {
  icon: string;
  /**
   * Pairs of value and label: the first goes to onSelect and is compared with selected, the second
   * is shown.
   */
  options: readonly (readonly [string, string])[];
  selected: string;
  onSelect: (value: string) => void;
}

/** A pill that names the chosen option and opens the menu of the others. */
function FilterMenu({ icon, options, selected, onSelect }: FilterMenuProps) {
  const label = labelOf(options, selected);
  return (
    <PopupMenu
      label={label}
      triggerClassName="signals-pill"
      trigger={
        <>
          <Icon src={icon} size={16} />
          <span>{label}</span>
          <Icon src={dropIcon} size={18} />
        </>
      }
      options={options}
      selected={selected}
      onSelect={onSelect}
    />
  );
}
