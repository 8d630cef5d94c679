import type { ReactNode } from 'react';

/** The shell's four tab pages, in the order of its navigation bar; a missing page leaves its tab empty. */
export function shellPages(): readonly ReactNode[] {
  return [
    // dashboard
    null,
    // signals
    null,
    // holdings
    null,
    // market
    null,
  ];
}
