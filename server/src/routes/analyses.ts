/*
 * Serves the analyses to signed-in readers: a paged list by category, a single analysis, and a
 * like or dislike on it. Handlers resolve the user first, because the rows carry that reader's own
 * vote, and the list and single answers share one JSON shape. Lenient reading applies to paging
 * parameters, while ids and votes are checked strictly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ALL_CATEGORIES, ANALYSIS_CATEGORY_LABELS, isAnalysisCategory } from '../analyses/catalogue';
import { findAnalysis, listAnalyses, recordVote, type AnalysisRow } from '../analyses/store';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { jsonBody } from '../http/body';
import { fieldError, HttpError } from '../http/errors';
import { messages } from '../messages';
import { publicOrigin } from '../users';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;

type Query = Record<string, string | undefined>;

/**
 * Anything but one to nine digits gives the fallback, and larger numbers are cut to max. With
 * fallback 20 and max 50, '80' gives 50, while '-5', '' and the ten-digit '9999999999' give 20.
 */
function intParam(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return fallback;
  return Math.min(Number(value), max);
}

function mediaUrl(request: FastifyRequest, path: string | null): string | null {
  return path === null ? null : `${publicOrigin(request)}/media/${path}`;
}

/**
 * The one place where a row becomes JSON. A category outside the catalogue is shown under its raw
 * name, so the label is not left empty.
 */
function analysisJson(request: FastifyRequest, row: AnalysisRow) {
  return {
    id: row.id,
    category: row.category,
    category_label: isAnalysisCategory(row.category) ? ANALYSIS_CATEGORY_LABELS[row.category] : row.category,
    title: row.title,
    body: row.body,
    created_at: new Date(row.created_at).toISOString(),
    chart_image_url: mediaUrl(request, row.chart_image),
    voice_url: mediaUrl(request, row.voice_file),
    like_count: row.like_count,
    dislike_count: row.dislike_count,
    my_vote: row.my_vote,
  };
}

/** The analysis as this reader sees it; 404 for an unknown id. */
function requireAnalysis(db: Db, userId: number, id: number): AnalysisRow {
  const row = findAnalysis(db, userId, id);
  if (!row) throw new HttpError(404, messages.analysisNotFound);
  return row;
}

/** An `:id` segment; a malformed one names no analysis. */
function idParam(raw: string): number {
  // Fifteen digits stay below 2^53, so Number keeps the id exact.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, messages.analysisNotFound);
  return Number(raw);
}

/** The analyses list by category, one analysis, and the reader's like or dislike. */
export function analysesRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get<{ Querystring: Query }>('/analyses', async (request) => {
    const user = requireUser(request);
    // A limit of '0' passes the digit test, so it is raised to 1 here. A missing category means
    // all.
    const { rows, hasMore } = listAnalyses(db, {
      userId: user.id,
      category: request.query.category ?? ALL_CATEGORIES,
      offset: intParam(request.query.offset, 0, 1_000_000),
      limit: Math.max(1, intParam(request.query.limit, DEFAULT_LIMIT, MAX_LIMIT)),
    });
    return { items: rows.map((row) => analysisJson(request, row)), has_more: hasMore };
  });

  app.get<{ Params: { id: string } }>('/analyses/:id', async (request) => {
    const user = requireUser(request);
    return { analysis: analysisJson(request, requireAnalysis(db, user.id, idParam(request.params.id))) };
  });

  app.post<{ Params: { id: string } }>('/analyses/:id/feedback', async (request) => {
    const user = requireUser(request);
    // The id is resolved before the body is read, so an unknown analysis answers 404 even when the
    // vote is invalid too.
    const { id } = requireAnalysis(db, user.id, idParam(request.params.id));
    const isLike = jsonBody(request).is_like;
    if (typeof isLike !== 'boolean') throw fieldError('is_like', messages.analysisVoteRequired);
    recordVote(db, user.id, id, isLike ? 'like' : 'dislike');
    // Read again, because the vote has changed the counts and my_vote since the first lookup.
    return { analysis: analysisJson(request, requireAnalysis(db, user.id, id)) };
  });
}
