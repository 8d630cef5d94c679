import { lazy, type ReactNode } from 'react';

// Loaded with the shell, not with the login screen; the root gate's suspense shows the splash meanwhile.
const HoldingsScreen = lazy(() =>
  import('../features/holdings/HoldingsScreen').then((m) => ({ default: m.HoldingsScreen })),
);
const SignalsScreen = lazy(() =>
  import('../features/signals/SignalsScreen').then((m) => ({ default: m.SignalsScreen })),
);
// Bound to the quiz's pages, which the dashboard opens but cannot import (the portfolio page reads its data).
const DashboardScreen = lazy(() =>
  Promise.all([import('../features/dashboard/DashboardScreen'), import('../features/quiz')]).then(
    ([m, quiz]) => ({
      default: () => (
        <m.DashboardScreen quizPage={quiz.QuizIntroScreen} portfolioPage={quiz.QuizPortfolioScreen} />
      ),
    }),
  ),
);
const MarketScreen = lazy(() =>
  import('../features/market/MarketScreen').then((m) => ({ default: m.MarketScreen })),
);

/** The shell's four tab pages, in the order of its navigation bar; a missing page leaves its tab empty. */
export function shellPages(): readonly ReactNode[] {
  return [
    // dashboard
    <DashboardScreen />,
    // signals
    <SignalsScreen minePortfolio={false} standalone={false} />,
    // holdings
    <HoldingsScreen standalone={false} />,
    // market
    <MarketScreen />,
  ];
}
