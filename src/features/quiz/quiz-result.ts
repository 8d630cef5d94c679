import { read, type JsonObject } from '../../core/json';

/** The risk type the service decided for the user. */
export interface QuizResult {
  /** conservative, cautious, balanced, aggressive, or a key the app does not know. */
  readonly riskType: string;
  /** The type's Persian name, shown as it comes. */
  readonly riskTypeLabel: string;
}

export function quizResultFromJson(json: JsonObject, path: string): QuizResult {
  const r = read(json, path);
  // Checked for their types only; the app keeps none of them.
  r.id('id');
  r.optionalReal('score');
  r.optionalText('created_at');
  return { riskType: r.text('risk_type'), riskTypeLabel: r.text('risk_type_label') };
}
