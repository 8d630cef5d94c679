import type { RiskType } from './catalogue';

export interface ScoredQuestion {
  id: number;
  direction: 1 | -1;
}

export interface Answer {
  questionId: number;
  value: number;
}

/** Points of one answer on the 1–4 scale: 0 (most cautious) to 3 (most risk-seeking). */
function points(direction: 1 | -1, value: number): number {
  return direction === 1 ? value - 1 : 4 - value;
}

/**
 * The share of risk appetite in the answers, 0 to 100 with one decimal. Every question must be answered
 * exactly once; the caller checks that first.
 */
export function riskScore(questions: readonly ScoredQuestion[], answers: readonly Answer[]): number {
  const byId = new Map(answers.map((answer) => [answer.questionId, answer.value]));
  let total = 0;
  for (const question of questions) total += points(question.direction, byId.get(question.id) ?? 0);
  const max = 3 * questions.length;
  return max === 0 ? 0 : Math.round((total / max) * 1000) / 10;
}

/** The risk type for a score: quarters of the scale, each bound belonging to the higher type. */
export function riskTypeFor(score: number): RiskType {
  if (score < 25) return 'conservative';
  if (score < 50) return 'cautious';
  if (score < 75) return 'balanced';
  return 'aggressive';
}
