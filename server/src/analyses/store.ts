import type { Db } from '../db';
import { ALL_CATEGORIES, type Vote } from './catalogue';

export interface AnalysisRow {
  id: number;
  category: string;
  title: string;
  body: string | null;
  created_at: number;
  chart_image: string | null;
  voice_file: string | null;
  like_count: number;
  dislike_count: number;
  my_vote: Vote | null;
}

// The counts are the votes of readers outside the demo accounts plus every recorded vote.
const SELECT = `
  SELECT a.id, a.category, a.title, a.body, a.created_at, a.chart_image, a.voice_file,
    a.base_likes + (SELECT COUNT(*) FROM analysis_votes v WHERE v.analysis_id = a.id AND v.vote = 'like')
      AS like_count,
    a.base_dislikes + (SELECT COUNT(*) FROM analysis_votes v WHERE v.analysis_id = a.id AND v.vote = 'dislike')
      AS dislike_count,
    (SELECT v.vote FROM analysis_votes v WHERE v.analysis_id = a.id AND v.user_id = @userId) AS my_vote
  FROM analyses a`;

export interface ListQuery {
  userId: number;
  category: string;
  offset: number;
  limit: number;
}

/** One page, newest first, and whether more follow. */
export function listAnalyses(db: Db, { userId, category, offset, limit }: ListQuery) {
  const where = category === ALL_CATEGORIES ? '' : 'WHERE a.category = @category';
  const rows = db
    .prepare(`${SELECT} ${where} ORDER BY a.created_at DESC, a.id DESC LIMIT @take OFFSET @offset`)
    .all({ userId, category, take: limit + 1, offset }) as AnalysisRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

export function findAnalysis(db: Db, userId: number, id: number): AnalysisRow | undefined {
  return db.prepare(`${SELECT} WHERE a.id = @id`).get({ userId, id }) as AnalysisRow | undefined;
}

/** A reader holds one vote per analysis: the same vote again keeps it, the other one replaces it. */
export function recordVote(db: Db, userId: number, analysisId: number, vote: Vote): void {
  db.prepare(
    `INSERT INTO analysis_votes (analysis_id, user_id, vote) VALUES (?, ?, ?)
     ON CONFLICT (analysis_id, user_id) DO UPDATE SET vote = excluded.vote`,
  ).run(analysisId, userId, vote);
}
