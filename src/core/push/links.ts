// Where a notification's or a push message's link leads. Only the path and query count: the scheme and host
// are ignored, so links of any deployment (or none) route alike.

const BASE = 'http://link.invalid/';

function parse(link: string | null | undefined): URL | undefined {
  try {
    return new URL(link ?? '', BASE);
  } catch {
    return undefined;
  }
}

/** The last non-empty path segment of the link, or undefined. */
export function lastSegment(link: string | null | undefined): string | undefined {
  const url = parse(link);
  if (!url) return undefined;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const last = segments.at(-1);
  return last === undefined ? undefined : safeDecode(last);
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function isAnalysesUrl(link: string | null | undefined): boolean {
  return lastSegment(link) === 'analyses';
}

/** A whole-number text only: "5", "+5" and "-3" parse; "5x", "1.5" and "" do not. */
function positiveInt(text: string | null): number | undefined {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function idFrom(link: string | null | undefined, segment: string, parameter: string): number | undefined {
  if (lastSegment(link) !== segment) return undefined;
  return positiveInt(parse(link)?.searchParams.get(parameter) ?? null);
}

export function signalIdFromUrl(link: string | null | undefined): number | undefined {
  return idFrom(link, 'signals', 'signal');
}

export function analysisIdFromUrl(link: string | null | undefined): number | undefined {
  return idFrom(link, 'analyses', 'analysis');
}

/** The market tab's link to a coin's row: where a price alert's notification leads. */
export function marketLink(symbol: string): string {
  return `/market?coin=${encodeURIComponent(symbol)}`;
}

const SYMBOL = /^[A-Z0-9]{2,12}$/;

/** The coin of a market link (…/market?coin=BTC); undefined for any other link. */
export function marketCoinFromUrl(link: string | null | undefined): string | undefined {
  if (lastSegment(link) !== 'market') return undefined;
  const coin = parse(link)?.searchParams.get('coin')?.trim().toUpperCase();
  return coin !== undefined && SYMBOL.test(coin) ? coin : undefined;
}
