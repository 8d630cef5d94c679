/*
 * Pins how signals, pages of signals and category chips are read from the service's JSON. Each
 * suite pairs the input that is tolerated, with the value it falls back to, with the input that
 * must fail. Failures are checked by the JSON path in their message, which points to the field at
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { Signal, SignalCategory, SignalsPage } from './signal';

/**
 * The id is the one field a signal can't do without; rows spread over this object test another
 * field without failing on the id first.
 */
const BASE = { id: 7 };

describe('Signal.fromJson', () => {
  it('reads a full signal', () => {
    const signal = Signal.fromJson({
      id: 12,
      asset_name: 'BTC',
      category_label: 'ارز دیجیتال',
      market_label: 'فیوچرز',
      action_label: 'خرید',
      action: 'buy',
      status_label: 'فعال',
      status: 'active',
      entry_price: '62000.50',
      take_profit_1: 64000,
      stop_loss: 0.00000015,
      description: 'شکست مقاومت',
      created_at: '2025-01-01T09:00:00Z',
      risk_category: 'safe',
      risk_category_label: 'امن',
      chart_image_url: ' https://cdn.example/c.png',
      voice_url: 'https://cdn.example/v.webm',
    });
    // Prices given as numbers become plain decimal text: 0.00000015 must not turn into "1.5e-7",
    // which is how JavaScript prints it by default. Text prices keep their trailing zeros, and the
    // chart address keeps its leading space.
    expect(signal).toEqual({
      id: 12,
      assetName: 'BTC',
      categoryLabel: 'ارز دیجیتال',
      marketLabel: 'فیوچرز',
      actionLabel: 'خرید',
      action: 'buy',
      statusLabel: 'فعال',
      status: 'active',
      entryPrice: '62000.50',
      takeProfit1: '64000',
      stopLoss: '0.00000015',
      description: 'شکست مقاومت',
      createdAt: new Date(Date.UTC(2025, 0, 1, 9)),
      riskCategory: 'safe',
      riskCategoryLabel: 'امن',
      chartImageUrl: ' https://cdn.example/c.png',
      voiceUrl: 'https://cdn.example/v.webm',
    });
  });

  // A missing or null entry price reads as "", whereas a missing take-profit or stop-loss is
  // undefined. Media addresses are lenient: a wrong type or a blank text counts as no address
  // instead of failing the signal.
  it.each([
    ['a number price', { entry_price: 620.5 }, { entryPrice: '620.5' }],
    ['an integer price', { entry_price: 620 }, { entryPrice: '620' }],
    ['a text price with trailing zeros', { entry_price: '620.50' }, { entryPrice: '620.50' }],
    ['a null price', { entry_price: null }, { entryPrice: '' }],
    ['a missing take-profit', {}, { takeProfit1: undefined, stopLoss: undefined }],
    ['a blank chart address', { chart_image_url: '   ' }, { chartImageUrl: undefined }],
    ['an empty chart address', { chart_image_url: '' }, { chartImageUrl: undefined }],
    ['a number as voice address', { voice_url: 17 }, { voiceUrl: undefined }],
    ['a list as chart address', { chart_image_url: ['x'] }, { chartImageUrl: undefined }],
    ['a date that is no date', { created_at: 'yesterday' }, { createdAt: undefined }],
    ['missing texts', {}, { assetName: '', status: '', action: '', description: undefined }],
  ])('reads %s', (_name, json, expected) => {
    // Compares just the fields named in the row; the rest of the signal is ignored.
    expect(Signal.fromJson({ ...BASE, ...json })).toMatchObject(expected);
  });

  // A wrong type fails even where the field may be absent. The creation time shows the border:
  // text that is no date reads as undefined, but a number is an error.
  it.each([
    ['no id', { asset_name: 'BTC' }, 'signal.id'],
    ['a text id', { id: '7' }, 'signal.id'],
    ['a fractional id', { id: 7.5 }, 'signal.id'],
    ['a number as asset name', { ...BASE, asset_name: 5 }, 'signal.asset_name'],
    ['a flag as status', { ...BASE, status: true }, 'signal.status'],
    ['a number as creation time', { ...BASE, created_at: 1735722000 }, 'signal.created_at'],
    ['an object as risk category', { ...BASE, risk_category: {} }, 'signal.risk_category'],
    ['a flag as price', { ...BASE, entry_price: true }, 'signal.entry_price'],
  ])('fails on %s', (_name, json, path) => {
    expect(() => Signal.fromJson(json)).toThrow(FormatError);
    // Given a string, `toThrow` looks for it inside the message, so the path has to appear there.
    expect(() => Signal.fromJson(json)).toThrow(path);
  });
});

describe('SignalsPage.fromJson', () => {
  // Null is read like a missing field: no items, and no further page.
  it.each([
    [{}, 0, false],
    [{ items: null, has_more: null }, 0, false],
    [{ items: [{ id: 1 }, { id: 2 }], has_more: true }, 2, true],
  ])('reads %j', (json, count, hasMore) => {
    const page = SignalsPage.fromJson(json);
    expect(page.items).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  it('aborts the whole page on one malformed signal', () => {
    // The index counts from zero, so `items[1]` is the second signal. The valid first one is not
    // returned either.
    expect(() => SignalsPage.fromJson({ items: [{ id: 1 }, { id: 2, status: 3 }] })).toThrow(
      'signals.items[1].status',
    );
  });
});

describe('SignalCategory.listFromJson', () => {
  // Repeated here instead of imported, so a change of the default keys or their order fails these
  // tests.
  const DEFAULT_KEYS = ['crypto', 'stocks', 'forex', 'metals'];
  // The order of chips comes from "categories", never from the labels object: "forex" stays first
  // although its label is listed second. A key with a missing or null label shows itself.
  // "toString" exists on every plain object by inheritance and must not be taken for a label. An
  // empty list is an answer of its own and gives no chips; the defaults stand in when the list is
  // missing.
  it.each([
    [
      'keys in order with their labels',
      { categories: ['forex', 'crypto'], category_labels: { crypto: 'ارز دیجیتال', forex: 'فارکس' } },
      [
        ['forex', 'فارکس'],
        ['crypto', 'ارز دیجیتال'],
      ],
    ],
    ['no labels: the keys', { categories: ['gold'] }, [['gold', 'gold']]],
    ['null labels: the keys', { categories: ['gold'], category_labels: null }, [['gold', 'gold']]],
    [
      'a key without a label',
      { categories: ['gold', 'oil'], category_labels: { gold: 'طلا', oil: null } },
      [
        ['gold', 'طلا'],
        ['oil', 'oil'],
      ],
    ],
    ['a number as label, as its text', { categories: ['x'], category_labels: { x: 5 } }, [['x', '5']]],
    [
      'an inherited name is no label',
      { categories: ['toString'], category_labels: {} },
      [['toString', 'toString']],
    ],
    [
      'no list: the four default keys',
      { category_labels: { crypto: 'ارز دیجیتال' } },
      DEFAULT_KEYS.map((key) => [key, key === 'crypto' ? 'ارز دیجیتال' : key]),
    ],
    ['an empty list: no chips', { categories: [] }, []],
  ])('reads %s', (_name, json, chips) => {
    expect(SignalCategory.listFromJson(json).map(({ key, label }) => [key, label])).toEqual(chips);
  });

  // Keys and labels differ in strictness: the number 3 is refused as a key, while a number is
  // accepted as a label.
  it.each([
    ['a key that is not a text', { categories: ['crypto', 3] }, 'categories.categories[1]'],
    ['a list that is an object', { categories: { crypto: true } }, 'categories.categories'],
    [
      'labels that are a list',
      { categories: ['crypto'], category_labels: ['x'] },
      'categories.category_labels',
    ],
    [
      'a label that is an object',
      { categories: ['crypto'], category_labels: { crypto: {} } },
      'categories.category_labels.crypto',
    ],
  ])('fails on %s', (_name, json, path) => {
    expect(() => SignalCategory.listFromJson(json)).toThrow(FormatError);
    expect(() => SignalCategory.listFromJson(json)).toThrow(path);
  });

  it('defaults to the four keys, labelled by themselves', () => {
    expect(SignalCategory.defaults.map(({ key, label }) => [key, label])).toEqual(
      DEFAULT_KEYS.map((key) => [key, key]),
    );
  });
});
