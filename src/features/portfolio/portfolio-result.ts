import { read, type JsonObject } from '../../core/json';

/** One part of the recommended split. */
export interface PortfolioBucket {
  /** Normally safe, no_risk or risky. */
  readonly key: string;
  readonly label: string;
  /** Whole percent, the service's number cut toward zero. */
  readonly percent: number;
  readonly description: string;
}

/** The recommended split for one risk type. */
export interface PortfolioAllocation {
  readonly riskType: string;
  readonly riskTypeLabel: string;
  readonly buckets: readonly PortfolioBucket[];
  readonly description: string | undefined;
}

/** The answer of the portfolio endpoint. */
export interface PortfolioResult {
  /** The user has a stored quiz result. */
  readonly hasResult: boolean;
  readonly allocation: PortfolioAllocation | undefined;
}

export function portfolioBucketFromJson(json: JsonObject, path: string): PortfolioBucket {
  const r = read(json, path);
  return {
    key: r.text('key'),
    label: r.text('label'),
    percent: r.truncatedInt('percent'),
    description: r.text('description'),
  };
}

export function portfolioAllocationFromJson(json: JsonObject, path: string): PortfolioAllocation {
  const r = read(json, path);
  return {
    riskType: r.text('risk_type'),
    riskTypeLabel: r.text('risk_type_label'),
    buckets: r.list('buckets', portfolioBucketFromJson),
    description: r.optionalText('description'),
  };
}

export function portfolioResultFromJson(json: JsonObject, path = 'portfolio'): PortfolioResult {
  const r = read(json, path);
  return {
    hasResult: r.flag('has_result'),
    allocation: r.optionalObject('allocation', portfolioAllocationFromJson),
  };
}
