/*
 * Runs AnalysisService through a real ApiClient whose fetch is wrapped. The wrapper records each
 * request in sent, then either answers with answerWith or lets the request go on to the demo
 * service. Tests can so check what goes out as well as what is made of the answer. The variables
 * below are shared and set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import { FormatError } from '../../core/json';
import { demoService, demoToken } from '../../test/demo-service';
import { AnalysisService } from './analysis-service';

let origin: string;
let token: string;
const sent: { method: string; url: URL; body: string | null }[] = [];
/**
 * While undefined, requests reach the demo service; another value, even null, is returned as a
 * successful JSON answer.
 */
let answerWith: unknown;

function service(): AnalysisService {
  const api = new ApiClient({
    baseUrl: `${origin}/api/v1/`,
    tokenSource: { read: async () => token },
    fetch: async (input, init) => {
      // Fetch accepts a string, a URL or a Request; String() gives the address of the first two,
      // but a Request has to be asked for its url.
      const url = new URL(String(input instanceof Request ? input.url : input));
      // Recorded before answering, so a request that then fails is still listed.
      sent.push({
        method: init?.method ?? 'GET',
        url,
        body: typeof init?.body === 'string' ? init.body : null,
      });
      if (answerWith !== undefined) return Response.json(answerWith);
      return fetch(input, init);
    },
  });
  return new AnalysisService(api);
}

beforeEach(async () => {
  origin = demoService.origin();
  answerWith = undefined;
  sent.length = 0;
  // A reset also ends every session.
  await demoService.reset();
  await demoService.clearFaults();
  // Must come after the reset, because a token fetched earlier would belong to an ended session.
  token = await demoToken();
});

describe('AnalysisService.fetchList', () => {
  it.each([
    ['all', 0, 'category=all&offset=0&limit=20'],
    ['crypto', 0, 'category=crypto&offset=0&limit=20'],
    ['metals', 40, 'category=metals&offset=40&limit=20'],
  ])('sends %s from %i as the query %s', async (category, offset, query) => {
    await service().fetchList(category, offset);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.url.pathname).toBe('/api/v1/analyses');
    // Compares the whole query text, so the order of the parameters counts too.
    expect(sent[0]!.url.search).toBe(`?${query}`);
  });

  // The category holds 25 analyses: offset 0 gives 20 with more to come, offset 20 the last 5. The
  // offset counts items already held, not pages.
  it('reads the pages of one category from the demo service', async () => {
    const first = await service().fetchList('crypto', 0);
    const second = await service().fetchList('crypto', first.items.length);
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([
      20,
      true,
      5,
      false,
    ]);
    const labels = new Set([...first.items, ...second.items].map((item) => item.categoryLabel));
    expect(labels).toEqual(new Set(['ارز دیجیتال']));
    expect(first.items.every((item) => item.createdAtInUtc)).toBe(true);
  });

  it('passes an ApiException on unchanged', async () => {
    await demoService.faultOnce('GET', 'analyses', { status: 503 });
    // Turns the rejection into a value to inspect. Should the call succeed, the page itself lands
    // here and the class check below fails.
    const failure = await service()
      .fetchList('all', 0)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(503);
  });
});

describe('AnalysisService.fetchDetail', () => {
  it('reads the analysis under "analysis"', async () => {
    const analysis = await service().fetchDetail(3);
    expect(sent[0]!.url.pathname).toBe('/api/v1/analyses/3');
    expect(analysis.id).toBe(3);
    expect(analysis.title).not.toBe('');
  });

  it('passes the 404 of an unknown analysis on with its Persian message', async () => {
    const failure = await service()
      .fetchDetail(999)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404, message: 'تحلیل یافت نشد.' });
  });

  // These answers arrive with a success status, so the failure comes from parsing, not from HTTP.
  // In the first row the id stands at the top level instead of under "analysis".
  it.each([
    ['no analysis', { id: 3 }],
    ['a null analysis', { analysis: null }],
    ['a list', { analysis: [{ id: 3 }] }],
    ['a text', { analysis: 'x' }],
  ])('fails to parse %s', async (_name, answer) => {
    answerWith = answer;
    await expect(service().fetchDetail(3)).rejects.toThrow(FormatError);
  });
});

describe('AnalysisService.sendFeedback', () => {
  it.each([
    [true, '{"is_like":true}'],
    [false, '{"is_like":false}'],
  ])('posts is_like %s', async (isLike, body) => {
    await service().sendFeedback(1, isLike);
    expect(sent[0]).toMatchObject({ method: 'POST', body });
    expect(sent[0]!.url.pathname).toBe('/api/v1/analyses/1/feedback');
  });

  // A reader has one vote, which is replaced and not added to. Starting from 3 likes and 1
  // dislike, a like gives 4 and 1, a repeated like stays at 4, and a dislike then gives 3 and 2.
  // The +1 holds only if no vote exists at the start, hence the first check.
  it('answers the counts and vote the service recorded', async () => {
    const before = await service().fetchDetail(1);
    expect(before.myVote).toBeUndefined();
    const liked = await service().sendFeedback(1, true);
    expect([liked.likeCount, liked.dislikeCount, liked.myVote]).toEqual([
      before.likeCount + 1,
      before.dislikeCount,
      'like',
    ]);
    const again = await service().sendFeedback(1, true);
    expect([again.likeCount, again.myVote]).toEqual([before.likeCount + 1, 'like']);
    const moved = await service().sendFeedback(1, false);
    expect([moved.likeCount, moved.dislikeCount, moved.myVote]).toEqual([
      before.likeCount,
      before.dislikeCount + 1,
      'dislike',
    ]);
  });

  it('fails to parse an answer without the analysis object', async () => {
    answerWith = { ok: true };
    await expect(service().sendFeedback(1, true)).rejects.toThrow(FormatError);
  });
});
