// The signed-in app's code, reached only by import() (shell-chunks.ts): what the shell draws first, and the
// loaders of the pages that code outside the shell opens. Those pages load only through here, after this
// module, so the build knows this file is always in memory before them and keeps the code they share with
// the shell in it. Imported straight from the start-up code, each page made the build split every piece
// shared by a different set of pages into a file of its own: about 40 requests before the shell's first frame.
export { OfflineStrip } from '../core/offline/OfflineStrip';
export { PromoBannerBar } from '../features/banner/banner-pages';
export { DashboardScreen } from '../features/dashboard/dashboard-pages';
export { ShellNotificationsStart } from '../features/notifications/notifications-shell-pages';
export { QuizIntroScreen, QuizPortfolioScreen } from '../features/quiz/quiz-pages';
export { MainShell, ShellUpdateCheck } from '../features/shell/shell-pages';

/** The shell's tabs behind the home tab. */
export function tabPages() {
  return Promise.all([
    import('../features/signals/signals-pages'),
    import('../features/holdings/holdings-pages'),
    import('../features/market/market-pages'),
  ]);
}

export const signalsPages = () => import('../features/signals/signals-pages');
export const analysisPages = () => import('../features/analysis/analysis-pages');
export const notificationsPages = () => import('../features/notifications/notifications-pages');
export const profilePages = () => import('../features/profile/profile-pages');
