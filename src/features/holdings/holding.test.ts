/*
 * Checks how service JSON becomes holdings: which members may be absent, how numbers are rounded,
 * and which malformed input is rejected. Single holdings come first, then the whole response with
 * its totals, lists and update time. Errors must name the path of the offending member, while an
 * unreadable update time only counts as absent.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { holdingFromJson, holdingsDataFromJson } from './holding';

/**
 * Neither asset has a category_label, unit or is_cash, so these tests also rely on absent members
 * being accepted.
 */
const gold = { id: 1, key: 'gold_18k', name: 'طلای ۱۸ عیار', category: 'metal', is_manual: false };
const property = { id: 2, key: 'property', name: 'ملک', category: 'property', is_manual: true };

describe('holdingFromJson', () => {
  // The amount stays text, so '0.500' keeps its zeros here and is trimmed only when formatted.
  // Null takes the '0' default.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    ['0.500', '0.500'],
    [null, '0'],
  ])('amount %j is kept as %j', (amount, text) => {
    expect(holdingFromJson({ id: 1, asset: gold, amount }).amount).toBe(text);
  });

  // Halves round away from zero: -2.5 becomes -3, where Math.round alone would give -2. An
  // optional price that is null stays undefined and does not become 0.
  it.each([
    [1234.5, 1235],
    [-2.5, -3],
    [null, undefined],
  ])('money %j reads as %j', (price, expected) => {
    expect(holdingFromJson({ id: 1, asset: gold, current_price: price }).currentPrice).toBe(expected);
  });

  // The note is trimmed before it is judged, so a blank one leaves the asset's name as the title.
  // Title and showsNote never both use the note.
  it.each([
    ['a manual asset titles itself with its trimmed note', property, '  آپارتمان  ', 'آپارتمان', false],
    ['a priced asset keeps its name and shows the note', gold, '  آپارتمان  ', 'طلای ۱۸ عیار', true],
    ['a blank note is no note', property, '   ', 'ملک', false],
  ])('%s', (_name, asset, note, title, showsNote) => {
    const holding = holdingFromJson({ id: 1, asset, note });
    expect({ title: holding.title, showsNote: holding.showsNote }).toEqual({ title, showsNote });
  });

  it.each([
    ['a money field as text', { id: 1, asset: gold, cost: '1000' }, 'holding.cost'],
    ['a real id', { id: 1.5, asset: gold }, 'holding.id'],
    ['a missing asset', { id: 1 }, 'holding.asset'],
    ['an asset without an id', { id: 1, asset: { name: 'x' } }, 'holding.asset.id'],
  ])('fails on %s', (_name, json, path) => {
    expect(() => holdingFromJson(json)).toThrow(FormatError);
    expect(() => holdingFromJson(json)).toThrow(path);
  });
});

describe('holdingsDataFromJson', () => {
  it('defaults every total when the response has none', () => {
    // Missing totals are read as an empty object, which gives a cost of 0 but leaves the other
    // figures undefined, meaning unknown.
    expect(holdingsDataFromJson({}).totals).toEqual({
      cost: 0,
      currentValue: undefined,
      profit: undefined,
      profitPercent: undefined,
      hasMissingPrices: false,
    });
  });

  it('reads the lists in service order and an unreadable date as absent', () => {
    const data = holdingsDataFromJson({
      holdings: [
        { id: 2, asset: gold },
        { id: 1, asset: property },
      ],
      by_category: [{ category: 'metal', label: 'فلزات', value: 10.5, percent: 60 }],
      prices_updated_at: 'yesterday',
    });
    expect(data.holdings.map((holding) => holding.id)).toEqual([2, 1]);
    expect(data.byCategory).toEqual([{ category: 'metal', label: 'فلزات', value: 11, percent: 60 }]);
    expect(data.pricesUpdatedAt).toBeUndefined();
  });

  // 13:45 at +03:30 is 10:15 UTC. Only text is parsed, so a number that could pass for a timestamp
  // still gives no date.
  it.each([
    ['an ISO text', '2024-03-20T13:45:00+03:30', new Date('2024-03-20T10:15:00Z')],
    ['a number', 1710929700, undefined],
    ['a flag', true, undefined],
    ['an object', { at: '2024-03-20T10:15:00Z' }, undefined],
    ['a list', ['2024-03-20T10:15:00Z'], undefined],
    ['null', null, undefined],
  ])('reads prices_updated_at given as %s, and never fails on it', (_name, value, expected) => {
    expect(holdingsDataFromJson({ prices_updated_at: value }).pricesUpdatedAt).toEqual(expected);
  });

  it('fails on a list element that is not an object, and on totals that are not an object', () => {
    expect(() => holdingsDataFromJson({ holdings: [1] })).toThrow('holdings.holdings[0]');
    // An array is malformed, not absent, so it must fail and not fall back to the default totals.
    expect(() => holdingsDataFromJson({ totals: [] })).toThrow(FormatError);
  });
});
