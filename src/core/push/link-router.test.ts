/*
 * Checks which target routeLink calls for a link and what it reports back. Recording targets log
 * each call as text, so a test can compare both the boolean result and the exact list of screens
 * opened. The table covers accepted and refused links; the two tests after it cover a target that
 * answers false and one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { routeLink, type LinkTargets } from './link-router';

/** Targets that record what they were asked to open; `handles` is what a signal open answers. */
function recordingTargets(handles = true) {
  const opened: string[] = [];
  const targets: LinkTargets = {
    openSignal: async (id) => {
      opened.push(`signal ${id}`);
      // Only this answer is configurable, because a false from openSignal lets routeLink go on to
      // its analyses check, while the other targets' answers are returned directly.
      return handles;
    },
    openAnalysis: async (id) => {
      opened.push(`analysis ${id}`);
      return true;
    },
    openAnalysesList: async () => {
      opened.push('analyses');
      return true;
    },
    openNotifications: async () => {
      opened.push('notifications');
    },
    openMarketCoin: async (symbol) => {
      opened.push(`market ${symbol}`);
      return true;
    },
  };
  return { opened, targets };
}

describe('routeLink', () => {
  it.each([
    ['https://tavrix.ir/signals?signal=5', true, ['signal 5']],
    ['tavrix://open/signals?signal=5', true, ['signal 5']],
    ['https://tavrix.ir/analyses', true, ['analyses']],
    ['https://tavrix.ir/analyses?analysis=9', true, ['analysis 9']],
    ['/market?coin=BTC', true, ['market BTC']],
    ['https://tavrix.ir/market?coin=../signals', false, []],
    // Anything else opens nothing: no page, screen or address is taken from the link itself.
    ['javascript:alert(1)', false, []],
    ['https://evil.example/', false, []],
    ['https://evil.example/profile', false, []],
    ['https://tavrix.ir/account-settings?user=2', false, []],
    ['https://tavrix.ir/tickets?ticket=3', false, []],
    ['https://tavrix.ir/signals?signal=../../profile', false, []],
    ['https://tavrix.ir/signals?signal=1e3', false, []],
    ['https://tavrix.ir/signals/../profile', false, []],
    ['https://tavrix.ir/signals?signal=9007199254740993', false, []],
    ['https://tavrix.ir/signals%2F..%2Fprofile', false, []],
    ['intent://signals?signal=5#Intent;scheme=http;end', false, []],
    ['', false, []],
    [null, false, []],
  ])('%s → handled %s, opened %j', async (link, handled, opened) => {
    const recording = recordingTargets();
    expect(await routeLink(link, recording.targets)).toBe(handled);
    // The result alone is not enough: a refused link must also leave this list empty, which shows
    // that no target was called on the way to false.
    expect(recording.opened).toEqual(opened);
  });

  it('a signal the target cannot open is not handled and opens nothing else', async () => {
    const recording = recordingTargets(false);
    // After openSignal answers false, the link is not an analyses one either, so routeLink ends
    // with false and the list holds the single attempt.
    expect(await routeLink('https://tavrix.ir/signals?signal=5', recording.targets)).toBe(false);
    expect(recording.opened).toEqual(['signal 5']);
  });

  it('a target that throws is reported as not handled', async () => {
    const { targets } = recordingTargets();
    // Overrides one target and keeps the rest. routeLink awaits the call inside its try, so the
    // rejection becomes false instead of reaching the caller.
    const failing = { ...targets, openAnalysis: () => Promise.reject(new Error('no navigator')) };
    expect(await routeLink('https://tavrix.ir/analyses?analysis=2', failing)).toBe(false);
  });
});
