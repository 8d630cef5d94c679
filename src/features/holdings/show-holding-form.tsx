import { openSheet } from '../../core/ui';
import type { Holding } from './holding';
import { HoldingFormSheet } from './HoldingFormSheet';

/** Opens the holding form; answers true once the holding was saved, null when closed otherwise. */
export function showHoldingForm(holding?: Holding): Promise<boolean | null> {
  return openSheet<boolean>((close) => <HoldingFormSheet holding={holding} onSaved={() => close(true)} />, {
    label: holding ? 'ویرایش دارایی' : 'افزودن دارایی',
  });
}
