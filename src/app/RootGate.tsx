import { useEffect, useLayoutEffect, useState } from 'react';
import { openWhenLoaded, useNavigator } from '../core/navigation';
import { KeptCopies } from '../core/offline';
import { useService } from '../core/registry';
import {
  Prefetch,
  ShellShown,
  ShellTabRequest,
  useAfterFirstFrame,
  useNotifier,
  useSettledWithin,
} from '../core/state';
import { AuthState, AuthStatus, BiometricLockScreen, LoginScreen } from '../features/auth';
import { DASHBOARD_KEPT, DashboardPrefetch } from '../features/dashboard';
import { dismissBootSplash } from './boot-splash';
import { loadShell, loadShellTabs, useShellChunks, type ShellChunks } from './shell-chunks';
import { shellPages } from './shell-pages';

// How long the gate waits at most for the home tab's summary asked for ahead, so that the shell opens
// showing it; a slower answer lands on the shell's own spinner.
const SUMMARY_WAIT_MS = 1000;

type SignedOutStatus = Exclude<AuthStatus, typeof AuthStatus.authenticated>;

/**
 * Says once the shell's code is here and the home tab has something to draw: its summary, or its
 * last-known summary read into memory; failing both, once neither is still awaited (or the wait is over).
 */
function ShellOpening({ onReady }: { onReady: (shell: ShellChunks) => void }) {
  const shell = useShellChunks();
  const summary = useService(DashboardPrefetch).peek();
  const summaryDone = useSettledWithin(summary, SUMMARY_WAIT_MS);
  const kept = useService(KeptCopies);
  const [keptRead] = useState(() => new Prefetch(kept.read(DASHBOARD_KEPT.key, DASHBOARD_KEPT.reader)));
  const keptDone = useSettledWithin(keptRead, SUMMARY_WAIT_MS);
  const ready =
    summary?.value !== undefined || keptRead.value?.value !== undefined || (summaryDone && keptDone);
  // Before the paint, so the page that waited is never drawn once more without its reason.
  useLayoutEffect(() => {
    if (shell && ready) onReady(shell);
  }, [shell, ready, onReady]);
  return null;
}

/** The signed-in shell, its code loaded. */
function SignedIn({ shell }: { shell: ShellChunks }) {
  const navigator = useNavigator();
  const tabRequest = useService(ShellTabRequest);
  // Push messaging and the background poll start once the shell's first frame is on screen: their setup
  // has nothing to draw, and run with that frame's effects it held the frame back.
  const drawn = useAfterFirstFrame();
  return (
    <>
      {drawn && <shell.ShellNotificationsStart />}
      <shell.ShellUpdateCheck />
      <shell.MainShell
        pages={shellPages(shell)}
        banner={
          <>
            <shell.OfflineStrip />
            <shell.PromoBannerBar />
          </>
        }
        tabRequest={tabRequest}
        onOpenNotifications={() =>
          void openWhenLoaded(shell.notificationsPages, (m) => navigator.push(m.NotificationsScreen))
        }
        onOpenProfile={() =>
          void openWhenLoaded(shell.profilePages, (m) => navigator.push(m.ProfileScreen, {}))
        }
      />
    </>
  );
}

/** The page for a status; none while the session is checked, when the launch splash still shows. */
function signedOutPage(status: SignedOutStatus) {
  switch (status) {
    case AuthStatus.unknown:
      return null;
    case AuthStatus.locked:
      return <BiometricLockScreen key="lock" />;
    case AuthStatus.unauthenticated:
      return <LoginScreen key="login" />;
  }
}

/** Loads the shell's code once the login screen has drawn, so that signing in waits only for data. */
function usePreloadShell(when: boolean): void {
  useEffect(() => {
    if (!when) return undefined;
    const start = () => {
      void loadShell().catch(() => undefined);
      void loadShellTabs().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }, [when]);
}

/**
 * Swaps its page in place as the session status changes; pages pushed above it stay. Once signed in, the
 * page the user signed in on (the login or lock screen, busy, or the launch splash) stays, the same mounted
 * page, until the shell can draw its first frame with its code and the home tab's summary.
 */
export function RootGate() {
  const { status } = useNotifier(useService(AuthState));
  const [before, setBefore] = useState<SignedOutStatus>(AuthStatus.unknown);
  const [opened, setOpened] = useState<ShellChunks | undefined>(undefined);
  const signedIn = status === AuthStatus.authenticated;
  // Follows the status during the render, so the first frame after a change already shows its page.
  if (!signedIn && before !== status) setBefore(status);
  if (!signedIn && opened) setOpened(undefined);
  usePreloadShell(status === AuthStatus.unauthenticated);
  const shellShown = useService(ShellShown);
  const showsShell = signedIn && opened !== undefined;
  useLayoutEffect(() => shellShown.set(showsShell), [shellShown, showsShell]);
  const showsSplash = !showsShell && (signedIn ? before : status) === AuthStatus.unknown;
  // In the commit that draws the first page, so that no frame shows neither.
  useLayoutEffect(() => {
    if (!showsSplash) dismissBootSplash();
  }, [showsSplash]);

  // The same keyed children on every render, so the waiting page is kept, not mounted afresh.
  return (
    <>
      {signedIn && !opened && <ShellOpening key="opening" onReady={setOpened} />}
      {signedIn && opened ? (
        <SignedIn key="shell" shell={opened} />
      ) : (
        signedOutPage(signedIn ? before : status)
      )}
    </>
  );
}
