/** An active buy signal on BTC futures, as the service sends it, without its prices. */
export const activeBtcSignalJson = {
  id: 7,
  asset_name: 'BTC',
  category_label: 'ارز دیجیتال',
  market_label: 'فیوچرز',
  action_label: 'خرید',
  action: 'buy',
  status: 'active',
  status_label: 'فعال',
} as const;
