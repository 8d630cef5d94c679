import balanceIcon from '@material-symbols/svg-400/outlined/balance.svg';
import equalizerIcon from '@material-symbols/svg-400/outlined/equalizer.svg';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import rocketIcon from '@material-symbols/svg-400/outlined/rocket_launch.svg';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg';
import type { AppThemeExtension, SemanticColorFamily, SemanticFamilyName } from '../theme';

interface RiskTypeStyle {
  family: SemanticFamilyName;
  symbol: string;
}

// Keys compare exactly: "Balanced" is not "balanced".
const RISK_TYPES: Readonly<Record<string, RiskTypeStyle>> = {
  conservative: { family: 'info', symbol: shieldIcon },
  cautious: { family: 'warning', symbol: balanceIcon },
  balanced: { family: 'success', symbol: equalizerIcon },
  aggressive: { family: 'danger', symbol: rocketIcon },
};

const OTHER: RiskTypeStyle = { family: 'neutral', symbol: personIcon };

function styleOf(riskType: string): RiskTypeStyle {
  return Object.hasOwn(RISK_TYPES, riskType) ? RISK_TYPES[riskType]! : OTHER;
}

/** The colour family a risk type is drawn in, from the current theme (`useAppTheme()`). */
export function riskTypeColor(theme: AppThemeExtension, riskType: string): SemanticColorFamily {
  return theme[styleOf(riskType).family];
}

/** The symbol (an `Icon` source) drawn for a risk type. */
export function riskTypeSymbol(riskType: string): string {
  return styleOf(riskType).symbol;
}

/** Colours of the portfolio buckets; a key not in the map is drawn in the caller's own fallback. */
export function portfolioBucketColors(): Map<string, string> {
  return new Map([
    ['safe', '#DF8EF6'],
    ['no_risk', '#22C58D'],
    ['risky', '#D92448'],
  ]);
}
