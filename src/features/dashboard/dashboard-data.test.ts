/*
 * Pins how a dashboard payload is read, going through `DashboardData.fromJson` throughout, so the
 * nested readers are tested joined up as in use. The cases cover members that may be absent,
 * numbers that get rounded or cut, and wrong types that must fail with their path in the message.
 * A helper supplies a valid user, which leaves each case to state what it is about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type Json, type JsonObject } from '../../core/json';
import { DashboardData } from './dashboard-data';

const USER = { id: 1, full_name: 'کاربر نمونه', phone_number: '09120000001' };
const ASSET = { id: 3, key: 'usd', name: 'دلار', category: 'currency' };

/**
 * `extra` is spread last, so a case can also replace the valid user, as `{ user: null }` does in
 * the table of failures.
 */
const parse = (extra: JsonObject) => DashboardData.fromJson({ user: USER, ...extra });

describe('DashboardData.fromJson', () => {
  it('reads a payload with only the user as empty lists, no cards and an unfinished risk profile', () => {
    expect(parse({})).toEqual({
      user: expect.objectContaining({ id: 1, fullName: 'کاربر نمونه', phoneNumber: '09120000001' }),
      recentSignals: [],
      targetedSignals: [],
      consultation: undefined,
      riskProfile: { completed: false, riskTypeLabel: undefined },
      portfolio: undefined,
    });
  });

  // Being an object is what counts: a list is absent even with a well-formed entry inside, while
  // `{}` gives an info whose flag is false.
  it.each<[string, Json, unknown]>([
    ['null', null, undefined],
    ['a list', [{ has_pending_request: true }], undefined],
    ['a flag', true, undefined],
    ['a text', 'pending', undefined],
    ['an empty object', {}, { hasPendingRequest: false }],
    ['a pending request', { has_pending_request: true }, { hasPendingRequest: true }],
  ])('takes a consultation that is %s as %o', (_name, consultation, expected) => {
    expect(parse({ consultation }).consultation).toEqual(expected);
  });

  // Counts are cut towards zero (3.9 to 3, -2.7 to -2), but money rounds halves away from zero
  // (1250.5 to 1251, -0.5 to -1), which `Math.round` would not do for negatives. A missing current
  // value reads as 0, a missing profit stays undefined.
  it.each<[string, Json, unknown]>([
    ['null', null, undefined],
    ['a list', [], undefined],
    ['a number', 3, undefined],
    [
      'only a fractional count',
      { holdings_count: 3.9 },
      { holdingsCount: 3, currentValue: 0, profit: undefined, profitPercent: undefined, topHoldings: [] },
    ],
    [
      'money with halves',
      { holdings_count: -2.7, current_value: 1250.5, profit: -0.5, profit_percent: -1.25 },
      { holdingsCount: -2, currentValue: 1251, profit: -1, profitPercent: -1.25, topHoldings: [] },
    ],
  ])('takes a portfolio that is %s as %o', (_name, portfolio, expected) => {
    expect(parse({ portfolio }).portfolio).toEqual(expected);
  });

  it('reads top holdings in the order sent, rounding their values', () => {
    const portfolio = parse({
      portfolio: {
        holdings_count: 5,
        top_holdings: [
          { asset: ASSET, title: 'دلار', current_value: 1250.5, percent: 12.25 },
          { asset: { ...ASSET, id: 4 }, current_value: -0.5 },
        ],
      },
    }).portfolio;
    // The second holding was sent without title and percent, which read as empty text and 0
    // instead of failing.
    expect(portfolio?.topHoldings.map((h) => [h.asset.id, h.title, h.currentValue, h.percent])).toEqual([
      [3, 'دلار', 1251, 12.25],
      [4, '', -1, 0],
    ]);
  });

  // Unlike a null `consultation`, a null risk profile still gives a record, an unfinished one.
  it.each<[string, Json, unknown]>([
    ['null', null, { completed: false, riskTypeLabel: undefined }],
    [
      'completed',
      { completed: true, risk_type_label: 'متعادل' },
      { completed: true, riskTypeLabel: 'متعادل' },
    ],
  ])('reads a risk profile that is %s', (_name, risk_profile, expected) => {
    expect(parse({ risk_profile }).riskProfile).toEqual(expected);
  });

  // One list has falling ids and the other rising ones, so sorting by id in either direction would
  // break one of them.
  it('keeps the order of both signal lists', () => {
    const signal = (id: number) => ({ id, asset_name: `S${id}` });
    const data = parse({
      recent_signals: [signal(9), signal(4)],
      targeted_signals: [signal(2), signal(7)],
    });
    expect(data.recentSignals.map((s) => s.id)).toEqual([9, 4]);
    expect(data.targetedSignals.map((s) => s.id)).toEqual([2, 7]);
  });

  // Nothing is converted: the text '1250' is no number and 1 is no flag, even though leaving out
  // those members is fine. The patterns look for the path in the message, list index included.
  it.each<[string, JsonObject, RegExp]>([
    ['no user', { user: null }, /^dashboard\.user: expected an object/],
    ['a current value written as text', { portfolio: { current_value: '1250' } }, /portfolio\.current_value/],
    ['a profit written as text', { portfolio: { profit: '0' } }, /portfolio\.profit/],
    ['a count written as text', { portfolio: { holdings_count: '3' } }, /portfolio\.holdings_count/],
    [
      'a top holding without its asset',
      { portfolio: { top_holdings: [{ title: 'x' }] } },
      /top_holdings\[0\]\.asset/,
    ],
    ['a signal that is not an object', { recent_signals: [7] }, /recent_signals\[0\]/],
    ['signals that are not a list', { targeted_signals: {} }, /targeted_signals: expected a list/],
    ['a risk profile that is a list', { risk_profile: [] }, /risk_profile: expected an object/],
    ['a completion flag written as text', { risk_profile: { completed: 'true' } }, /risk_profile\.completed/],
    [
      'a pending flag written as a number',
      { consultation: { has_pending_request: 1 } },
      /has_pending_request/,
    ],
  ])('fails on %s', (_name, extra, message) => {
    expect(() => parse(extra)).toThrow(FormatError);
    expect(() => parse(extra)).toThrow(message);
  });
});
