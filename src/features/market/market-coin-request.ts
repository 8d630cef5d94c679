import { PendingRequest } from '../../core/state';

/** A coin whose row the market tab is to show (a tapped price alert): its ticker. */
export class MarketCoinRequest extends PendingRequest<string> {}
