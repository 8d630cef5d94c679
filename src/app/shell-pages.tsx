import type { ReactNode } from 'react';
import { useShellTabChunks, type ShellChunks, type ShellTabChunks } from './shell-chunks';

/** A tab behind the home tab: drawn once its code is here. */
function LaterTab({ page }: { page: (tabs: ShellTabChunks) => ReactNode }) {
  const tabs = useShellTabChunks();
  return tabs ? page(tabs) : null;
}

/** The shell's four tab pages, in the order of its navigation bar; a missing page leaves its tab empty. */
export function shellPages(shell: ShellChunks): readonly ReactNode[] {
  return [
    // dashboard; bound to the quiz's pages, which it opens but cannot import (the portfolio page reads its data)
    <shell.DashboardScreen quizPage={shell.QuizIntroScreen} portfolioPage={shell.QuizPortfolioScreen} />,
    // signals
    <LaterTab page={(tabs) => <tabs.SignalsScreen minePortfolio={false} standalone={false} />} />,
    // holdings
    <LaterTab page={(tabs) => <tabs.HoldingsScreen standalone={false} />} />,
    // market
    <LaterTab page={(tabs) => <tabs.MarketScreen />} />,
  ];
}
