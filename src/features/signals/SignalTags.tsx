import { useAppTheme } from '../../core/theme';
import { Tag } from '../../core/widgets';
import type { Signal } from './signal';
import { actionFamily, TAG_GREY } from './signal-style';

/** The action and market tags, drawn the same on the card and in the sheet. */
export function ActionMarketTags({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  return (
    <>
      <Tag label={signal.actionLabel} variant="subtle" color={actionFamily(theme, signal).highlight} />
      <Tag label={signal.marketLabel} variant="subtle" color={TAG_GREY} />
    </>
  );
}
