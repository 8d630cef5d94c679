/** Where the market tab reads prices and coin icons; fixed at build time, supplied by the app root. */
export class MarketSettings {
  /** The exchange's API base address, ending with a slash. */
  readonly exchangeBaseUrl: string;
  /** The coin icon CDN's base address, ending with a slash. */
  readonly coinIconBaseUrl: string;

  constructor({ exchangeBaseUrl, coinIconBaseUrl }: { exchangeBaseUrl: string; coinIconBaseUrl: string }) {
    this.exchangeBaseUrl = exchangeBaseUrl;
    this.coinIconBaseUrl = coinIconBaseUrl.endsWith('/') ? coinIconBaseUrl : `${coinIconBaseUrl}/`;
  }
}
