import { formatPrice } from '../formatting';
import { isolateNumbers } from '../number-runs';
import { marketLink } from '../push/links';
import type { AlertCondition, PriceAlert } from './price-alert';

const PERCENT = '\u066a';

/** A 24-hour change as the market tab writes it: signed, two decimals, "٪" (+2.50٪, -1.23٪). */
export function formatDayChange(dayChange: number): string {
  return `${dayChange >= 0 ? '+' : ''}${dayChange.toFixed(2)}${PERCENT}`;
}

/** A percent level as typed, without trailing zeros: 5, 2.5. */
function percentLevel(percent: number): string {
  return String(Number(percent.toFixed(4)));
}

/** The condition in words: "بالاتر از 100,000 USDT", "تغییر روزانه بیش از ±5٪". */
export function conditionText(condition: AlertCondition): string {
  switch (condition.kind) {
    case 'above':
      return `بالاتر از ${formatPrice(condition.price)} USDT`;
    case 'below':
      return `پایین‌تر از ${formatPrice(condition.price)} USDT`;
    case 'change':
      return `تغییر روزانه بیش از ±${percentLevel(condition.percent)}${PERCENT}`;
  }
}

export interface AlertNotice {
  id: number;
  title: string;
  body: string;
  /** The market tab with the coin's row. */
  url: string;
}

/**
 * The notification of a fired alert, as plain text with every number isolated (the system draws it):
 * "بیت‌کوین به 100,000 USDT رسید". Undefined for an alert that has not fired.
 */
export function alertNotice(alert: PriceAlert, coinName: string): AlertNotice | undefined {
  const { fired } = alert;
  if (!fired) return undefined;
  const rule = `هشدار: ${conditionText(alert.condition)}`;
  const body =
    alert.condition.kind === 'change' ? `تغییر روزانه ${formatDayChange(fired.dayChange)}؛ ${rule}` : rule;
  return {
    id: alert.id,
    title: isolateNumbers(`${coinName} به ${formatPrice(fired.latest)} USDT رسید`),
    body: isolateNumbers(body),
    url: marketLink(alert.symbol),
  };
}
