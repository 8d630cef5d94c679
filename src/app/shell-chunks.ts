import { useEffect, useState } from 'react';

// The signed-in shell's code in one go. Each lazy part on its own would load only once React had reached
// it, after the part before it had loaded: a chain of round trips before the dashboard could ask for data.

function load() {
  return Promise.all([
    import('../features/shell/MainShell'),
    import('../features/banner/PromoBannerBar'),
    import('../features/shell/ShellUpdateCheck'),
    import('../features/notifications/ShellNotificationsStart'),
    import('../features/dashboard/DashboardScreen'),
    import('../features/quiz'),
    import('../features/signals/SignalsScreen'),
    import('../features/holdings/HoldingsScreen'),
    import('../features/market/MarketScreen'),
  ]).then(([shell, banner, update, notifications, dashboard, quiz, signals, holdings, market]) => ({
    MainShell: shell.MainShell,
    PromoBannerBar: banner.PromoBannerBar,
    ShellUpdateCheck: update.ShellUpdateCheck,
    ShellNotificationsStart: notifications.ShellNotificationsStart,
    DashboardScreen: dashboard.DashboardScreen,
    QuizIntroScreen: quiz.QuizIntroScreen,
    QuizPortfolioScreen: quiz.QuizPortfolioScreen,
    SignalsScreen: signals.SignalsScreen,
    HoldingsScreen: holdings.HoldingsScreen,
    MarketScreen: market.MarketScreen,
  }));
}

export type ShellChunks = Awaited<ReturnType<typeof load>>;

let loading: Promise<ShellChunks> | undefined;
let loaded: ShellChunks | undefined;

/** Starts loading (once) everything the shell shows first; a failed load is tried afresh next time. */
export function loadShell(): Promise<ShellChunks> {
  loading ??= load().then(
    (chunks) => (loaded = chunks),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The shell's code once loaded, from the first render when it already is (no suspense, which React would
 * hold on its fallback for a while even when the code is there). A failed load is thrown, as a lazy
 * component would.
 */
export function useShellChunks(): ShellChunks | undefined {
  const [chunks, setChunks] = useState(loaded);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (chunks) return;
    let current = true;
    loadShell().then(
      (done) => current && setChunks(done),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [chunks]);
  if (failure) throw failure.error;
  return chunks;
}
