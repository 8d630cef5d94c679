import type { ReactNode } from 'react';
import type { ShellChunks } from './shell-chunks';

/** The shell's four tab pages, in the order of its navigation bar; a missing page leaves its tab empty. */
export function shellPages(shell: ShellChunks): readonly ReactNode[] {
  return [
    // dashboard; bound to the quiz's pages, which it opens but cannot import (the portfolio page reads its data)
    <shell.DashboardScreen quizPage={shell.QuizIntroScreen} portfolioPage={shell.QuizPortfolioScreen} />,
    // signals
    <shell.SignalsScreen minePortfolio={false} standalone={false} />,
    // holdings
    <shell.HoldingsScreen standalone={false} />,
    // market
    <shell.MarketScreen />,
  ];
}
