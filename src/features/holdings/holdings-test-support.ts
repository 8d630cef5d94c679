import { demoService } from '../../test/demo-service';
import { holdingFromJson } from './holding';

/** 12.5 grams of 18-carat gold bought at 4,200,000 and priced at 4,850,000 a gram: in profit. */
export const goldHolding = holdingFromJson({
  id: 1,
  asset: {
    id: 3,
    key: 'gold18',
    name: 'طلای ۱۸ عیار',
    category: 'metal',
    category_label: 'فلزات',
    unit: 'گرم',
  },
  amount: '12.5',
  unit_price: 4_200_000,
  cost: 52_500_000,
  current_price: 4_850_000,
  current_value: 60_625_000,
  profit: 8_125_000,
  profit_percent: 15.48,
});

/** The number of downloads of each icon address the demo service has answered. */
export async function iconRequests(): Promise<Record<string, number>> {
  return (
    (await demoService.call('GET', '/__dev/asset-icon-requests')) as { requests: Record<string, number> }
  ).requests;
}
