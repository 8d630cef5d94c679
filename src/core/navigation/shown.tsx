import { createContext, useContext, type ReactNode } from 'react';

// Outside any scope a page is on screen: a pushed page, or a screen rendered on its own.
const ShownContext = createContext(true);

/**
 * Tells the screens below whether they are on screen now: a shell tab kept alive while another tab is
 * shown is not, and must not open dialogs or ask for anything until it is.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>;
}

/** Whether the screen that calls it is the one on screen (false in a hidden shell tab). */
export function useShown(): boolean {
  return useContext(ShownContext);
}
