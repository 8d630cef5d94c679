/*
 * Turns the dashboard's JSON into typed read-only records. Each record type shares its name with a
 * constant holding its `fromJson`, so one import serves as type and reader.
 * `DashboardData.fromJson` is the entry point and hands every nested reader its member together
 * with a path, which lets an error name the exact place.
 */
import { isJsonObject, read, type Json, type JsonReader } from '../../core/json';
// The record modules themselves, not the feature indexes: this file is read in Node too.
import { User } from '../auth';
import { holdingAssetFromJson, type HoldingAsset } from '../holdings';
import { Signal } from '../signals';

export interface TopHolding {
  readonly asset: HoldingAsset;
  readonly title: string;
  readonly currentValue: number;
  /** Share of the whole basket, 0–100. */
  readonly percent: number;
}

export interface HoldingsDashboardSummary {
  /**
   * Can exceed `topHoldings.length`, since the list holds just the entries sent. A fraction is
   * cut, and a negative count is not clamped.
   */
  readonly holdingsCount: number;
  readonly currentValue: number;
  /**
   * Undefined when none was sent, which keeps an unknown profit apart from a real 0; a missing
   * `currentValue` has no such distinction and reads as 0.
   */
  readonly profit: number | undefined;
  readonly profitPercent: number | undefined;
  readonly topHoldings: readonly TopHolding[];
}

export interface RiskProfileSummary {
  readonly completed: boolean;
  readonly riskTypeLabel: string | undefined;
}

export interface ConsultationInfo {
  readonly hasPendingRequest: boolean;
}

export interface DashboardData {
  readonly user: User;
  readonly recentSignals: readonly Signal[];
  readonly targetedSignals: readonly Signal[];
  /** Absent hides the consultation card. */
  readonly consultation: ConsultationInfo | undefined;
  readonly riskProfile: RiskProfileSummary;
  /** Absent hides the holdings card. */
  readonly portfolio: HoldingsDashboardSummary | undefined;
}

export const TopHolding = {
  // Handed on as a bare function to `r.list`, so it must not use `this`; the same holds for the
  // other `fromJson` methods.
  fromJson(json: Json, path = 'top_holding'): TopHolding {
    const r = read(json, path);
    return {
      asset: r.object('asset', holdingAssetFromJson),
      title: r.text('title'),
      currentValue: r.money('current_value'),
      percent: r.real('percent'),
    };
  },
};

export const HoldingsDashboardSummary = {
  fromJson(json: Json, path = 'portfolio'): HoldingsDashboardSummary {
    const r = read(json, path);
    return {
      holdingsCount: r.truncatedInt('holdings_count'),
      currentValue: r.money('current_value'),
      profit: r.optionalMoney('profit'),
      profitPercent: r.optionalReal('profit_percent'),
      topHoldings: r.list('top_holdings', TopHolding.fromJson),
    };
  },
};

export const RiskProfileSummary = {
  fromJson(json: Json, path = 'risk_profile'): RiskProfileSummary {
    const r = read(json, path);
    return { completed: r.flag('completed'), riskTypeLabel: r.optionalText('risk_type_label') };
  },
};

export const ConsultationInfo = {
  fromJson(json: Json, path = 'consultation'): ConsultationInfo {
    return { hasPendingRequest: read(json, path).flag('has_pending_request') };
  },
};

/** A member that only counts when it is an object: anything else (null, a list, a flag) is absent. */
function objectOrAbsent<T>(r: JsonReader, key: string, fromJson: (json: Json, path: string) => T) {
  const value = r.raw(key);
  // Leniency ends at the object itself: `consultation: 'pending'` is absent, but `{
  // has_pending_request: 1 }` reaches `fromJson` and throws.
  return isJsonObject(value) ? fromJson(value, r.pathOf(key)) : undefined;
}

export const DashboardData = {
  fromJson(json: Json, path = 'dashboard'): DashboardData {
    const r = read(json, path);
    // No error is caught, so one malformed signal fails the whole dashboard. A risk profile that
    // was not sent is read from `{}`, which gives `completed: false`; one that is present but no
    // object throws.
    return {
      user: r.object('user', User.fromJson),
      recentSignals: r.list('recent_signals', Signal.fromJson),
      targetedSignals: r.list('targeted_signals', Signal.fromJson),
      consultation: objectOrAbsent(r, 'consultation', ConsultationInfo.fromJson),
      riskProfile:
        r.raw('risk_profile') === undefined
          ? RiskProfileSummary.fromJson({}, r.pathOf('risk_profile'))
          : r.object('risk_profile', RiskProfileSummary.fromJson),
      portfolio: objectOrAbsent(r, 'portfolio', HoldingsDashboardSummary.fromJson),
    };
  },
};
