/*
 * Runs one table of links through four link functions, so each row shows how the same link is read
 * by all of them. An id needs both the right last path segment and a positive whole number in the
 * matching query parameter. Absent, empty and unparsable links give undefined or false instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { analysisIdFromUrl, isAnalysesUrl, lastSegment, signalIdFromUrl } from './links';

describe('link functions', () => {
  it.each([
    // link, last segment, signal, analysis, analyses link
    ['https://x.ir/signals?signal=5', 'signals', 5, undefined, false],
    ['https://x.ir/signals/?signal=5', 'signals', 5, undefined, false],
    ['/app/signals?signal=12&x=1', 'signals', 12, undefined, false],
    ['https://x.ir/signals?signal=0', 'signals', undefined, undefined, false],
    ['https://x.ir/signals?signal=-3', 'signals', undefined, undefined, false],
    ['https://x.ir/signals?signal=abc', 'signals', undefined, undefined, false],
    ['https://x.ir/signals?signal=5x', 'signals', undefined, undefined, false],
    ['https://x.ir/signals', 'signals', undefined, undefined, false],
    ['https://x.ir/analyses', 'analyses', undefined, undefined, true],
    ['https://x.ir/analyses?analysis=9', 'analyses', undefined, 9, true],
    ['https://x.ir/analyses/?analysis=0', 'analyses', undefined, undefined, true],
    // a signal query under the analyses path names no signal, and the other way round
    ['https://x.ir/analyses?signal=5', 'analyses', undefined, undefined, true],
    ['https://x.ir/signals?analysis=9', 'signals', undefined, undefined, false],
    ['https://x.ir/signals/7', '7', undefined, undefined, false],
    ['https://x.ir', undefined, undefined, undefined, false],
    ['https://x.ir/', undefined, undefined, undefined, false],
    ['', undefined, undefined, undefined, false],
    [null, undefined, undefined, undefined, false],
    [undefined, undefined, undefined, undefined, false],
    ['http://[bad', undefined, undefined, undefined, false],
  ])('%s', (link, segment, signal, analysis, analyses) => {
    // The empty piece after a trailing slash is dropped, so `/signals/` still ends in `signals`,
    // while a bare host has no segment left.
    expect(lastSegment(link)).toBe(segment);
    // `5x` fails as a whole number; `0` and `-3` parse but are not positive.
    expect(signalIdFromUrl(link)).toBe(signal);
    expect(analysisIdFromUrl(link)).toBe(analysis);
    // Only the path decides here: `?analysis=0` names no analysis, yet the link still counts as an
    // analyses link.
    expect(isAnalysesUrl(link)).toBe(analyses);
  });
});
