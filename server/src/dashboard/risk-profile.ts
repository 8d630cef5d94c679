import type { Db } from '../db';

export interface RiskProfileJson {
  completed: boolean;
  risk_type: string | null;
  risk_type_label: string | null;
}

/** The user's quiz outcome as the dashboard sends it; not completed until the quiz stores one. */
export function riskProfileJson(db: Db, userId: number): RiskProfileJson {
  const row = db
    .prepare('SELECT risk_type, risk_type_label FROM risk_profiles WHERE user_id = ?')
    .get(userId) as { risk_type: string; risk_type_label: string } | undefined;
  return row
    ? { completed: true, risk_type: row.risk_type, risk_type_label: row.risk_type_label }
    : { completed: false, risk_type: null, risk_type_label: null };
}
