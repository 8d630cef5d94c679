import { useEffect, useState } from 'react';

// The signed-in shell's code in one go, one file (signed-in-pages.ts). Each lazy part on its own would load
// only once React had reached it, after the part before it had loaded: a chain of round trips before the
// dashboard could ask for data.
function load() {
  return import('./signed-in-pages');
}

// The other three tabs: the shell's first frame draws the home tab only, so their code follows it.
function loadTabs() {
  return loadShell()
    .then((shell) => shell.tabPages())
    .then(([signals, holdings, market]) => ({
      SignalsScreen: signals.SignalsScreen,
      HoldingsScreen: holdings.HoldingsScreen,
      MarketScreen: market.MarketScreen,
    }));
}

export type ShellTabChunks = Awaited<ReturnType<typeof loadTabs>>;

export type ShellChunks = Awaited<ReturnType<typeof load>>;

/** Code that could not be loaded (offline, or a new release replaced it): trying again may well work. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`the app's code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

export interface RetryableLoad<T> {
  /** Starts the load (once); a failed load is forgotten, so the next call imports afresh. */
  load(): Promise<T>;
  /** What the load gave, once it has. */
  readonly loaded: T | undefined;
}

/**
 * A load of code split off the first screen. A rejected import is never kept: the browser fetches a module
 * that failed again when it is imported again, so each retry really goes back to the network.
 */
export function retryableLoad<T>(load: () => Promise<T>): RetryableLoad<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw new CodeLoadError(error);
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The code once loaded, from the first render when it already is (no suspense, which React would hold on
 * its fallback for a while even when the code is there). A failed load is thrown to the app's error
 * boundary, whose retry mounts this afresh and so loads again.
 */
export function useLoadedCode<T>(code: RetryableLoad<T>): T | undefined {
  const [value, setValue] = useState(code.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (value) return;
    let current = true;
    code.load().then(
      (done) => current && setValue(() => done),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [code, value]);
  if (failure) throw failure.error;
  return value;
}

const shell = retryableLoad(load);
const tabs = retryableLoad(loadTabs);

/** Starts loading (once) everything the shell shows first; a failed load is tried afresh next time. */
export function loadShell(): Promise<ShellChunks> {
  return shell.load();
}

/** The same for the code of the tabs behind the home tab. */
export function loadShellTabs(): Promise<ShellTabChunks> {
  return tabs.load();
}

/** The shell's code once loaded; a failed load is thrown, as a lazy component would. */
export function useShellChunks(): ShellChunks | undefined {
  return useLoadedCode(shell);
}

/** The other tabs' code once loaded (loading it on first use); a failed load is thrown. */
export function useShellTabChunks(): ShellTabChunks | undefined {
  return useLoadedCode(tabs);
}
