import { IonContent, IonPage } from '@ionic/react';
import candlestickIcon from '@material-symbols/svg-400/outlined/candlestick_chart.svg';
import dashboardIcon from '@material-symbols/svg-400/outlined/dashboard.svg';
import donutIcon from '@material-symbols/svg-400/outlined/donut_small.svg';
import chartIcon from '@material-symbols/svg-400/outlined/show_chart.svg';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ShownScope } from '../../core/navigation';
import { useLaterTask, type ShellTabName, type ShellTabRequest } from '../../core/state';
import { Icon } from '../../core/widgets';
import { ShellAppBar, type ShellAppBarProps } from './ShellAppBar';
import './MainShell.css';

export interface ShellTab {
  label: string;
  icon: string;
  page: ReactNode;
}

/** The tabs' names, in the order of the navigation bar. */
const TAB_NAMES: readonly ShellTabName[] = ['home', 'signals', 'holdings', 'market'];

const DEFAULT_TABS: readonly Omit<ShellTab, 'page'>[] = [
  { label: 'داشبورد', icon: dashboardIcon },
  { label: 'سیگنال‌ها', icon: chartIcon },
  { label: 'سبد دارایی', icon: donutIcon },
  { label: 'بازار', icon: candlestickIcon },
];

export interface MainShellProps extends ShellAppBarProps {
  /** The four tab pages, in the order of the navigation bar. A missing page leaves its tab empty. */
  pages?: readonly ReactNode[];
  /** Shown between the app bar and the tab body (the promo banner); takes no height when empty. */
  banner?: ReactNode;
  /** Requests from outside (a tapped notification) to show a tab. */
  tabRequest?: ShellTabRequest;
}

function tabClass(isSelected: boolean, changed: boolean): string {
  if (!isSelected) return 'main-shell__tab main-shell__tab--hidden';
  return changed ? 'main-shell__tab main-shell__tab--fade-in' : 'main-shell__tab';
}

/** The signed-in frame: app bar, banner strip, four tab pages kept alive, bottom navigation. */
export function MainShell({ pages = [], banner, tabRequest, ...appBar }: MainShellProps) {
  const [selected, setSelected] = useState(0);
  const [changed, setChanged] = useState(false);
  // The tab on screen is drawn first; the others follow in a task of their own, so the first frame waits
  // for one page only.
  const allDrawn = useLaterTask();
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!allDrawn && !drawn.has(selected)) setDrawn(new Set([...drawn, selected]));

  const shown = useRef(selected);
  shown.current = selected;
  const select = useCallback((index: number) => {
    if (index === shown.current) return;
    setChanged(true);
    setSelected(index);
  }, []);

  useEffect(() => {
    if (!tabRequest) return undefined;
    const apply = () => {
      const tab = tabRequest.take();
      if (tab !== undefined) select(TAB_NAMES.indexOf(tab));
    };
    apply();
    return tabRequest.subscribe(apply);
  }, [tabRequest, select]);

  return (
    <IonPage className="main-shell">
      <ShellAppBar {...appBar} />
      {banner}
      <IonContent scrollY={false} className="main-shell__body">
        {DEFAULT_TABS.map((tab, index) => (
          <section
            key={tab.label}
            className={tabClass(index === selected, changed)}
            // Hidden tabs keep their layout and scroll position but are not drawn and take no touches.
            inert={index !== selected}
            aria-hidden={index !== selected}
            aria-label={tab.label}
            data-testid={`shell-tab-${index}`}
          >
            <ShownScope shown={index === selected}>
              {(allDrawn || drawn.has(index)) && pages[index]}
            </ShownScope>
          </section>
        ))}
      </IonContent>
      <nav className="main-shell__nav" role="tablist">
        {DEFAULT_TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="main-shell__destination"
            onClick={() => select(index)}
          >
            <span className="main-shell__indicator tx-tab-icon">
              <Icon src={tab.icon} size={24} />
            </span>
            <span className="main-shell__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
