/*
 * Pins down how analysis JSON is read: which gaps get a default, which values are refused and
 * under what path, and how times are shown. Most cases lay a small change over BASE, so just the
 * member under test matters. Formatting is tested through fromJson, because the UTC flag set in
 * parsing decides how the date is read back. Two groups change process-wide state, the clock and
 * the time zone, and so carry afterEach hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError, type JsonObject } from '../../core/json';
import { AnalysesPage, Analysis, formatAnalysisTime } from './analysis';

/**
 * The id is the one member fromJson insists on; the rest may be missing.
 */
const BASE = { id: 7 };

describe('Analysis.fromJson', () => {
  // Runs even when a test fails midway, so a frozen clock does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a full analysis', () => {
    // The category key is missing from the expected object because fromJson checks it but does not
    // keep it. Date.UTC counts months from 0, so 2 is March.
    expect(
      Analysis.fromJson({
        id: 12,
        category: 'crypto',
        category_label: 'ارز دیجیتال',
        title: 'بیت‌کوین',
        created_at: '2024-03-20T10:05:00Z',
        chart_image_url: 'https://cdn.example/c.png',
        voice_url: 'https://cdn.example/v.webm',
        body: 'متن',
        like_count: 4,
        dislike_count: 1,
        my_vote: 'like',
      }),
    ).toEqual({
      id: 12,
      categoryLabel: 'ارز دیجیتال',
      title: 'بیت‌کوین',
      createdAt: new Date(Date.UTC(2024, 2, 20, 10, 5)),
      createdAtInUtc: true,
      chartImageUrl: 'https://cdn.example/c.png',
      voiceUrl: 'https://cdn.example/v.webm',
      body: 'متن',
      likeCount: 4,
      dislikeCount: 1,
      myVote: 'like',
    });
  });

  it.each<[string, JsonObject, Partial<Analysis>]>([
    [
      'a fractional count is truncated',
      { like_count: 12.9, dislike_count: 3.2 },
      { likeCount: 12, dislikeCount: 3 },
    ],
    ['a negative fraction is truncated towards zero', { like_count: -2.7 }, { likeCount: -2 }],
    ['null counts are 0', { like_count: null, dislike_count: null }, { likeCount: 0, dislikeCount: 0 }],
    ['missing counts are 0', {}, { likeCount: 0, dislikeCount: 0 }],
    ['an empty chart address stays present', { chart_image_url: '' }, { chartImageUrl: '' }],
    ['an empty voice address stays present', { voice_url: '' }, { voiceUrl: '' }],
    [
      'null media addresses are absent',
      { chart_image_url: null, voice_url: null },
      { chartImageUrl: undefined, voiceUrl: undefined },
    ],
    ['missing texts', {}, { categoryLabel: '', title: '', body: undefined, myVote: undefined }],
    ['an empty body stays empty', { body: '' }, { body: '' }],
    ['a null vote', { my_vote: null }, { myVote: undefined }],
    ['a null category', { category: null }, { title: '' }],
    ['a time without zone is local', { created_at: '2024-03-20T10:05:00' }, { createdAtInUtc: false }],
    ['a time with an offset is UTC', { created_at: '2024-03-20T10:05:00+03:30' }, { createdAtInUtc: true }],
    ['a date alone is local', { created_at: '2024-03-20' }, { createdAtInUtc: false }],
  ])('%s', (_name, json, expected) => {
    // Only the listed members are compared, but one listed as undefined must really be undefined.
    expect(Analysis.fromJson({ ...BASE, ...json })).toMatchObject(expected);
  });

  // Date.UTC would roll 30 February over to 1 March; here such a date counts as no usable time at
  // all.
  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { created_at: null }],
    ['not a date', { created_at: 'yesterday' }],
    ['an impossible date', { created_at: '2024-02-30T10:00:00Z' }],
  ])('a %s creation time is the moment of parsing, read as local time', (_name, json) => {
    // The clock has to be frozen before parsing, since fromJson takes the current time itself.
    // Month 5 is June. The last row stays local despite its "Z", because a zone counts only when
    // the text could be parsed.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 30, 15) });
    const analysis = Analysis.fromJson({ ...BASE, ...json });
    expect(analysis.createdAt).toEqual(new Date(2025, 5, 1, 8, 30, 15));
    expect(analysis.createdAtInUtc).toBe(false);
    expect(formatAnalysisTime(analysis)).toBe('2025/06/01 08:30');
  });

  // The spread copies undefined over the 7 from BASE, which is how the first row loses its id.
  it.each<[string, JsonObject, string]>([
    ['a missing id', { id: undefined }, 'analysis.id'],
    ['a text id', { id: '7' }, 'analysis.id'],
    ['a fractional id', { id: 7.5 }, 'analysis.id'],
    ['a number category', { category: 3 }, 'analysis.category'],
    ['a number title', { title: 5 }, 'analysis.title'],
    ['a list body', { body: ['x'] }, 'analysis.body'],
    ['a text count', { like_count: '12' }, 'analysis.like_count'],
    ['a boolean count', { dislike_count: true }, 'analysis.dislike_count'],
    ['a number chart address', { chart_image_url: 17 }, 'analysis.chart_image_url'],
    ['a number creation time', { created_at: 1710929100000 }, 'analysis.created_at'],
    ['an object vote', { my_vote: {} }, 'analysis.my_vote'],
  ])('%s is a format error naming %s', (_name, json, path) => {
    const run = () => Analysis.fromJson({ ...BASE, ...json });
    expect(run).toThrow(FormatError);
    expect(run).toThrow(expect.objectContaining({ path }));
  });
});

describe('AnalysesPage.fromJson', () => {
  // Absent or null members make an empty last page rather than an error.
  it.each<[string, JsonObject, number, boolean]>([
    ['items and more', { items: [{ id: 1 }, { id: 2 }], has_more: true }, 2, true],
    ['null has_more', { items: [{ id: 1 }], has_more: null }, 1, false],
    ['missing members', {}, 0, false],
    ['null items', { items: null, has_more: false }, 0, false],
  ])('%s', (_name, json, count, hasMore) => {
    const page = AnalysesPage.fromJson(json);
    expect(page.items).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  // One bad item fails the whole page instead of being skipped; the index in the path starts at 0,
  // so [1] is the second item.
  it('names the bad item', () => {
    expect(() => AnalysesPage.fromJson({ items: [{ id: 1 }, { id: 'x' }] })).toThrow(
      expect.objectContaining({ path: 'analyses.items[1].id' }),
    );
  });
});

describe('formatAnalysisTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Asia/Tehran', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'shows the time as the service wrote it, in %s',
    (deviceZone) => {
      // Set before parsing, because a text without a zone is both parsed and read back in the
      // device's zone; the two cancel out, and the shown time is the same everywhere.
      process.env.TZ = deviceZone;
      const shown = (created_at: string) => formatAnalysisTime(Analysis.fromJson({ ...BASE, created_at }));
      expect(shown('2024-03-20T10:05:00Z')).toBe('2024/03/20 10:05');
      expect(shown('2024-03-20T10:05:59.999Z')).toBe('2024/03/20 10:05');
      expect(shown('2024-03-20T10:05:00')).toBe('2024/03/20 10:05');
      expect(shown('2024-03-20 10:05')).toBe('2024/03/20 10:05');
      expect(shown('2024-03-20T10:05:00+03:30')).toBe('2024/03/20 06:35');
      expect(shown('2024-03-20T23:59:30-05:00')).toBe('2024/03/21 04:59');
      expect(shown('2024-01-02')).toBe('2024/01/02 00:00');
      // The year is not padded, unlike the other parts, so 0987 shows as 987.
      expect(shown('0987-01-02T03:04:00Z')).toBe('987/01/02 03:04');
    },
  );
});
