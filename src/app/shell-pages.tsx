import type { ReactNode } from 'react';
import { HoldingsScreen } from '../features/holdings';
import { SignalsScreen } from '../features/signals';

/** The shell's four tab pages, in the order of its navigation bar; a missing page leaves its tab empty. */
export function shellPages(): readonly ReactNode[] {
  return [
    // dashboard
    null,
    // signals
    <SignalsScreen minePortfolio={false} standalone={false} />,
    // holdings
    <HoldingsScreen standalone={false} />,
    // market
    null,
  ];
}
