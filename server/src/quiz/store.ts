/*
 * Fills the quiz tables from the catalogue, stores results and shapes rows for the answers. The
 * catalogue has to be inserted before questions or allocations can be read. Scoring happens
 * elsewhere: `scoredQuestions` supplies its input, and `insertQuizResult` takes the finished type
 * and score. Labels are looked up from the type when a result is shaped, while the risk profile
 * keeps a copy of the label.
 */
import type { Db } from '../db';
import { ALLOCATIONS, QUIZ_STATEMENTS, RISK_TYPE_LABELS, type RiskType } from './catalogue';
import type { Answer, ScoredQuestion } from './scoring';

export interface QuestionRow {
  id: number;
  position: number;
  text: string;
  direction: 1 | -1;
}

export interface QuizResultRow {
  id: number;
  user_id: number;
  risk_type: RiskType;
  score: number;
  created_at: number;
}

interface BucketRow {
  key: string;
  label: string;
  percent: number;
  description: string;
}

export function listQuestions(db: Db): QuestionRow[] {
  return db.prepare('SELECT * FROM quiz_questions ORDER BY position, id').all() as QuestionRow[];
}

/**
 * Strips each question to what scoring needs, still in display order.
 */
export function scoredQuestions(db: Db): ScoredQuestion[] {
  return listQuestions(db).map(({ id, direction }) => ({ id, direction }));
}

/** The user's newest result, which is the one that counts. */
export function latestQuizResult(db: Db, userId: number): QuizResultRow | undefined {
  // Insertion order decides, not `created_at`, so a result stored later wins even if it carries an
  // older time, as the seeded one dated three days back does.
  return db.prepare('SELECT * FROM quiz_results WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    QuizResultRow | undefined;
}

export function insertQuizResult(
  db: Db,
  userId: number,
  result: { riskType: RiskType; score: number; answers: readonly Answer[] },
  now: number,
): QuizResultRow {
  // The answers are kept as one JSON text with snake_case keys, for example
  // [{"question_id":101,"value":3}].
  const answers = JSON.stringify(result.answers.map((a) => ({ question_id: a.questionId, value: a.value })));
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO quiz_results (user_id, risk_type, score, answers, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, result.riskType, result.score, answers, now);
  // The dashboard's journey card reads the outcome from here.
  db.prepare(
    `INSERT OR REPLACE INTO risk_profiles (user_id, risk_type, risk_type_label, completed_at) VALUES (?, ?, ?, ?)`,
  ).run(userId, result.riskType, riskTypeLabel(result.riskType), now);
  // Read back so that the caller gets the id the database assigned.
  return db.prepare('SELECT * FROM quiz_results WHERE id = ?').get(lastInsertRowid) as QuizResultRow;
}

export function riskTypeLabel(riskType: string): string {
  // The own-property check keeps inherited names such as "constructor" from matching. A type
  // without a label is shown as its raw text.
  return Object.hasOwn(RISK_TYPE_LABELS, riskType) ? RISK_TYPE_LABELS[riskType as RiskType] : riskType;
}

/** The result object of the quiz answers. */
export function quizResultJson(row: QuizResultRow) {
  return {
    id: row.id,
    risk_type: row.risk_type,
    risk_type_label: riskTypeLabel(row.risk_type),
    score: row.score,
    created_at: new Date(row.created_at).toISOString(),
  };
}

/** The allocation object for a risk type, or null when none is set up for it. */
export function allocationJson(db: Db, riskType: string) {
  const allocation = db
    .prepare('SELECT description FROM portfolio_allocations WHERE risk_type = ?')
    .get(riskType) as { description: string | null } | undefined;
  // This is the case for "aggressive", which has no entry in `ALLOCATIONS`; a caller has to handle
  // null.
  if (!allocation) return null;
  const buckets = db
    .prepare(
      'SELECT key, label, percent, description FROM portfolio_buckets WHERE risk_type = ? ORDER BY position',
    )
    .all(riskType) as BucketRow[];
  return {
    risk_type: riskType,
    risk_type_label: riskTypeLabel(riskType),
    buckets,
    description: allocation.description,
  };
}

/**
 * Uses plain inserts with fixed question ids, so it is meant for tables that do not hold the
 * catalogue yet. The first three ids are 101, 104 and 107, at positions 1, 2 and 3.
 */
export function insertQuizCatalogue(db: Db): void {
  const question = db.prepare(
    'INSERT INTO quiz_questions (id, position, text, direction) VALUES (?, ?, ?, ?)',
  );
  QUIZ_STATEMENTS.forEach((statement, index) =>
    // Ids apart from positions, so an app that sorted by id or position instead of list order would show.
    question.run(101 + index * 3, index + 1, statement.text, statement.direction),
  );
  const allocation = db.prepare('INSERT INTO portfolio_allocations (risk_type, description) VALUES (?, ?)');
  const bucket = db.prepare(
    `INSERT INTO portfolio_buckets (risk_type, position, key, label, percent, description)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Only types present in the object are visited, so a missing type gets neither an allocation row
  // nor buckets.
  for (const [riskType, seed] of Object.entries(ALLOCATIONS)) {
    allocation.run(riskType, seed.description);
    // Positions start at 1 and follow the list, which is the order `allocationJson` reads them
    // back in.
    seed.buckets.forEach((b, index) =>
      bucket.run(riskType, index + 1, b.key, b.label, b.percent, b.description),
    );
  }
}
