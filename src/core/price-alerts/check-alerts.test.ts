/*
 * Exercises the price alert rules on fixed times and made-up market answers, so no clock or
 * network takes part. An alert goes through `checkAlerts` with one answer at a time; the returned
 * copy carries what it saw (`seen`) and what it fired on (`fired`), and must be passed on to the
 * next check for a crossing to be noticed. The later suites cover rearming, merging two copies of
 * the list, the notification texts, the encoded runner copy and the market links.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json';
import { LRI, PDI } from '../number-runs';
import { marketCoinFromUrl } from '../push/links';
import { alertNotice, conditionText } from './alert-texts';
import { MAX_QUOTE_AGE_MS, checkAlerts, mergeAlerts, rearmAlert } from './check-alerts';
import type { StatsAnswer } from './market-stats';
import type { AlertCondition, PriceAlert } from './price-alert';
import { decodeRunnerCopy, encodeRunnerCopy } from './runner-copy';

const T0 = Date.UTC(2025, 0, 1, 9, 0, 0);
const STEP = 30_000;

/** An answer for BTC only: a price text (null leaves the market out) and a day change. */
function quotes(latest: string | null, at: number, dayChange = 0): StatsAnswer {
  return { at, stats: new Map(latest === null ? [] : [['btc-usdt', { latest, dayChange }]]) };
}

/**
 * `extra` is spread last and so can replace the id or symbol too. With no `seen` by default, the
 * first answer has nothing earlier to be compared with; `armedAt` lies 1 ms before the first
 * answer at `T0`.
 */
const alert = (condition: AlertCondition, extra: Partial<PriceAlert> = {}): PriceAlert => ({
  id: 7,
  symbol: 'BTC',
  condition,
  armedAt: T0 - 1,
  ...extra,
});

/** Runs the answers in turn, 30 s apart, each checked at once; which of them fired the alert. */
function run(start: PriceAlert, answers: readonly (string | null | [string, number])[]) {
  let current = start;
  return answers.map((answer, i) => {
    // `at` serves as both the answer's time and the current time, so its age is zero and staleness
    // never affects these rows.
    const at = T0 + i * STEP;
    const [latest, change] = Array.isArray(answer) ? answer : [answer, 0];
    const { alerts, fired } = checkAlerts([current], quotes(latest, at, change), at);
    // Carries the state forward: with the original alert instead, each answer would count as the
    // first one and a price still beyond the level would fire again.
    current = alerts[0]!;
    return fired.length === 1;
  });
}

const above = (price: string): AlertCondition => ({ kind: 'above', price });
const below = (price: string): AlertCondition => ({ kind: 'below', price });
const change = (percent: number): AlertCondition => ({ kind: 'change', percent });

describe('checkAlerts', () => {
  // For above 100, the answers 99, 100, 101 fire only at 100: 99 is recorded as not met, 100 meets
  // the level by equality, and 101 finds the alert fired. With nothing seen before, a price
  // already beyond the level fires at once. A missing market or an unusable text such as "0"
  // leaves the state alone, so 101 then 98 still counts as a crossing for below 100. Comparing as
  // strings would misplace " 100 ", since a space sorts before "1".
  it.each([
    [
      'crossing up fires once, on reaching the level',
      above('100'),
      ['99', '100', '101'],
      [false, true, false],
    ],
    [
      'a dip and a new rise after firing fire nothing',
      above('100'),
      ['99', '100.01', '99', '101'],
      [false, true, false, false],
    ],
    ['crossing down fires on the equal value', below('100'), ['101', '100', '99'], [false, true, false]],
    ['crossing down from far above', below('100'), ['100.5', '150', '99.99'], [false, false, true]],
    ['set beyond the price: the first answer fires', above('100'), ['105', '106'], [true, false]],
    [
      'set on the right side: nothing until crossed',
      below('100'),
      ['105', '101', '100.0'],
      [false, false, true],
    ],
    ['a missing market tells nothing', above('100'), [null, '99', null, '100'], [false, false, false, true]],
    [
      'padded decimal texts compare by value',
      above('100.000'),
      ['099.990', ' 100 ', '100.00'],
      [false, true, false],
    ],
    [
      'a text that is no price tells nothing',
      below('100'),
      ['0', 'n/a', '', '101', '98'],
      [false, false, false, false, true],
    ],
    [
      'a day change beyond the level either way',
      change(5),
      [
        ['1', 4.99],
        ['1', -5],
        ['1', 7],
      ] as [string, number][],
      [false, true, false],
    ],
    [
      'a day change back inside fires nothing',
      change(2.5),
      [
        ['1', 1],
        ['1', 2.49],
        ['1', -2.4],
      ] as [string, number][],
      [false, false, false],
    ],
  ] as [string, AlertCondition, (string | null | [string, number])[], boolean[]][])(
    '%s',
    (_name, condition, answers, fired) => {
      expect(run(alert(condition), answers)).toEqual(fired);
    },
  );

  it('keeps what it fired on and what it saw last', () => {
    const at = T0 + STEP;
    const { alerts, fired, changed } = checkAlerts([alert(above('100'))], quotes('100.5', at, 2.25), at);
    expect(changed).toBe(true);
    expect(fired).toEqual([alerts[0]]);
    expect(alerts[0]).toMatchObject({
      seen: { at, met: true },
      fired: { at, latest: '100.5', dayChange: 2.25 },
    });
  });

  it('leaves every alert as it was on a stale answer', () => {
    const waiting = alert(above('100'), { seen: { at: T0, met: false } });
    const now = T0 + MAX_QUOTE_AGE_MS + STEP;
    // A kept copy, older than any answer worth checking against.
    const old = checkAlerts([alert(above('100'))], quotes('150', now - MAX_QUOTE_AGE_MS - 1), now);
    // One millisecond past `MAX_QUOTE_AGE_MS` is enough to ignore 150, although this alert would
    // fire on a fresh answer of that price.
    expect(old).toEqual({ alerts: [alert(above('100'))], fired: [], changed: false });
    // An answer no newer than the one the alert saw: a slow request, or the other copy's answer.
    for (const at of [T0 - STEP, T0]) {
      expect(checkAlerts([waiting], quotes('150', at), T0 + STEP)).toEqual({
        alerts: [waiting],
        fired: [],
        changed: false,
      });
    }
    // One millisecond newer than `seen.at` is enough: not met at `T0`, met at 150, so it fires.
    expect(checkAlerts([waiting], quotes('150', T0 + 1), T0 + STEP).fired).toHaveLength(1);
  });

  it('checks each alert on its own market and leaves a fired one alone', () => {
    const fired = alert(below('1'), { id: 1, fired: { at: T0, latest: '0.5', dayChange: 0 } });
    const eth = alert(above('3000'), { id: 2, symbol: 'ETH' });
    const btc = alert(above('3000'), { id: 3 });
    const answer: StatsAnswer = {
      at: T0 + STEP,
      stats: new Map([
        ['btc-usdt', { latest: '0.2', dayChange: 0 }],
        ['eth-usdt', { latest: '3480.5', dayChange: 0 }],
      ]),
    };
    const result = checkAlerts([fired, eth, btc], answer, T0 + STEP);
    expect(result.fired.map((a) => a.id)).toEqual([2]);
    // BTC at 0.2 is still below 1, yet the fired alert comes back as the very same object.
    expect(result.alerts[0]).toBe(fired);
    expect(result.alerts[2]).toMatchObject({ seen: { met: false } });
  });
});

describe('rearmAlert', () => {
  const firedAlert = alert(above('100'), {
    seen: { at: T0, met: true },
    fired: { at: T0, latest: '101', dayChange: 0 },
  });

  it('starts from the answer in hand, so a condition that still holds waits for a new crossing', () => {
    const now = T0 + STEP;
    const armed = rearmAlert(firedAlert, now, quotes('105', now));
    // Rearming clears `fired` and records 105 as already met, which is why 104 fires nothing
    // below, 99 resets the condition and 100 is the new crossing.
    expect(armed).toEqual({ ...alert(above('100')), armedAt: now, seen: { at: now, met: true } });
    const later = (i: number) => now + i * STEP;
    let current = armed;
    const fires = ['104', '99', '100'].map((latest, i) => {
      const result = checkAlerts([current], quotes(latest, later(i + 1)), later(i + 1));
      current = result.alerts[0]!;
      return result.fired.length;
    });
    expect(fires).toEqual([0, 0, 1]);
  });

  it('without a fresh answer, the first one decides', () => {
    const now = T0 + MAX_QUOTE_AGE_MS + STEP;
    // The answer is from `T0`, 30 s past the age limit at `now`, so it leaves no `seen`; the same
    // 105, fresh, then fires at once.
    const armed = rearmAlert(firedAlert, now, quotes('105', T0));
    expect(armed.seen).toBeUndefined();
    expect(checkAlerts([armed], quotes('105', now + 1), now + 1).fired).toHaveLength(1);
  });
});

describe('mergeAlerts', () => {
  const own = alert(above('100'), { seen: { at: T0, met: false } });
  const firedThere = {
    ...own,
    seen: { at: T0 + STEP, met: true },
    fired: { at: T0 + STEP, latest: '100', dayChange: 1 },
  };

  // The first list is the caller's own and decides which alerts exist; the second only adds newer
  // state to them. In the earlier-arming row the firing at `T0 + STEP` is later than the new
  // `armedAt` of `T0 + 5`, so it is the differing `armedAt`, not the firing time, that rules it
  // out.
  it.each([
    ['takes a firing of the same arming', [own], [firedThere], [firedThere]],
    [
      'takes a later answer',
      [own],
      [{ ...own, seen: { at: T0 + STEP, met: true } }],
      [{ ...own, seen: { at: T0 + STEP, met: true } }],
    ],
    [
      'keeps its own later answer',
      [{ ...own, seen: { at: T0 + 2 * STEP, met: false } }],
      [{ ...own, seen: { at: T0 + STEP, met: true } }],
      [{ ...own, seen: { at: T0 + 2 * STEP, met: false } }],
    ],
    [
      'ignores a firing of an earlier arming',
      [{ ...own, armedAt: T0 + 5 }],
      [firedThere],
      [{ ...own, armedAt: T0 + 5 }],
    ],
    ['drops what only the other copy holds', [], [firedThere], []],
    ['keeps one it holds alone', [own], [], [own]],
  ] as [string, PriceAlert[], PriceAlert[], PriceAlert[]][])('%s', (_name, mine, theirs, merged) => {
    expect(mergeAlerts(mine, theirs)).toEqual(merged);
  });
});

describe('alert texts', () => {
  // Removes the directional isolates U+2066 and U+2069, so the wording can be compared apart from
  // the number runs.
  const strip = (text: string) => text.replace(/[\u2066\u2069]/g, '');

  it.each([
    [above('100000'), 'بالاتر از 100,000 USDT'],
    [below('0.00002451'), 'پایین‌تر از 0.00002451 USDT'],
    [change(2.5), 'تغییر روزانه بیش از ±2.5٪'],
  ])('%j reads %s', (condition, text) => {
    expect(conditionText(condition)).toBe(text);
  });

  it('names the coin and the price it reached, each number its own left-to-right run, and links to its row', () => {
    const fired = alert(above('100000'), { fired: { at: T0, latest: '100000.5', dayChange: 3.456 } });
    const notice = alertNotice(fired, 'بیت‌کوین')!;
    expect(strip(notice.title)).toBe('بیت‌کوین به 100,000.5 USDT رسید');
    expect(notice.title).toBe(`بیت‌کوین به ${LRI}100,000.5${PDI} USDT رسید`);
    expect(strip(notice.body)).toBe('هشدار: بالاتر از 100,000 USDT');
    expect(notice.id).toBe(7);
    expect(marketCoinFromUrl(notice.url)).toBe('BTC');

    const moved = alertNotice({ ...fired, condition: change(3) }, 'بیت‌کوین')!;
    // 3.456 is rounded to +3.46, and the sign and "٪" stay inside the isolate with the digits.
    // Only a change condition puts the day change into the body.
    expect(moved.body).toBe(`تغییر روزانه ${LRI}+3.46٪${PDI}؛ هشدار: تغییر روزانه بیش از ${LRI}±3٪${PDI}`);
    expect(alertNotice(alert(above('1')), 'بیت‌کوین')).toBeUndefined();
  });
});

describe('the runner copy', () => {
  it('reads back what it wrote, and refuses a condition it does not know', () => {
    const copy = {
      exchangeBaseUrl: 'https://exchange.test/',
      names: { BTC: 'بیت‌کوین' },
      alerts: [
        alert(above('100')),
        alert(change(4), { id: 8, seen: { at: T0, met: false } }),
        alert(below('3'), {
          id: 9,
          seen: { at: T0, met: true },
          fired: { at: T0, latest: '2.9', dayChange: -1 },
        }),
      ],
    };
    expect(decodeRunnerCopy(encodeRunnerCopy(copy))).toEqual(copy);
    // If the replacement found nothing, the text would stay valid and the expected throw would not
    // come, so this also depends on the kind being written as plain JSON text.
    const bad = encodeRunnerCopy(copy).replace('"above"', '"sideways"');
    expect(() => decodeRunnerCopy(bad)).toThrow(FormatError);
    expect(() => decodeRunnerCopy('{')).toThrow(FormatError);
  });
});

describe('market links', () => {
  it.each([
    ['/market?coin=BTC', 'BTC'],
    ['https://tavrix.app/market/?coin=eth', 'ETH'],
    ['/market', undefined],
    ['/market?coin=<b>', undefined],
    ['/signals?coin=BTC', undefined],
  ])('%s → %s', (link, coin) => {
    // A lower-case coin comes back in capitals; another path or a symbol with markup characters
    // gives undefined instead of an error.
    expect(marketCoinFromUrl(link)).toBe(coin);
  });
});
