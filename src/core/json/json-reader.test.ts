/*
 * Checks the reading rules of `JsonReader` method by method, as tables of label, member and
 * outcome. `table` turns each row into a test, in which `check` has `readMember` put the member
 * under the key `v` of an object read at path `rec`; that is why the messages in the tables begin
 * with `rec.v`. An outcome is either the exact value or, built by `fails`, the exact error
 * message. The closing `describe` covers what does not fit a table: root paths, inherited names,
 * long texts and a failure part-way through a record.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import type { Json, JsonObject } from './json';
import { read, type JsonReader } from './json-reader';

/**
 * Stands for an absent key. It has to be a symbol because null is itself a JSON value with rows of
 * its own.
 */
const MISSING = Symbol('missing');
type Member = Json | typeof MISSING;
/** What reading the member gives, or `{ error }` with the exact message of the expected `FormatError`. */
type Outcome = unknown;
type Case = [label: string, member: Member, outcome: Outcome];

const fails = (message: string) => ({ error: message });

/**
 * `MISSING` leaves the key out altogether instead of storing undefined under it, so the absent
 * case is really tested.
 */
function readMember(member: Member, readFn: (r: JsonReader) => unknown): unknown {
  const json: JsonObject = member === MISSING ? {} : { v: member };
  return readFn(read(json, 'rec'));
}

function check(member: Member, outcome: Outcome, readFn: (r: JsonReader) => unknown): void {
  // An object with an `error` key is taken as an expected failure, so no row can expect a record
  // that has a member of that name.
  if (typeof outcome === 'object' && outcome !== null && 'error' in outcome) {
    // Stays undefined when the read returns normally, and the `toBeInstanceOf` check then fails
    // the test.
    let thrown: unknown;
    try {
      readMember(member, readFn);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FormatError);
    const { message, path } = thrown as FormatError;
    expect(message).toBe(outcome.error);
    // Ties the `path` property to the message, which `FormatError` starts with the path and a
    // colon when the path is not empty.
    expect(message.startsWith(`${path}: `)).toBe(true);
    return;
  }
  // Strict equality tells 0 from -0, which the rounding and truncating rows rely on.
  expect(readMember(member, readFn)).toStrictEqual(outcome);
}

const table = (name: string, readFn: (r: JsonReader) => unknown, cases: Case[]) =>
  describe(name, () => {
    it.each(cases)('%s', (_label, member, outcome) => check(member, outcome, readFn));
  });

// 2 ** 53 is one above the largest safe integer, where neighbouring ids could no longer be told
// apart. Null and missing are both refused, yet the message still names which one it was.
table('id', (r) => r.id('v'), [
  ['integer', 42, 42],
  ['missing', MISSING, fails('rec.v: expected an integer, got nothing')],
  ['null', null, fails('rec.v: expected an integer, got null')],
  ['digits in text', '7', fails('rec.v: expected an integer, got "7"')],
  ['fraction', 4.5, fails('rec.v: expected an integer, got 4.5')],
  ['beyond exact integers', 2 ** 53, fails(`rec.v: expected an integer, got ${2 ** 53}`)],
]);

// The default replaces only a missing or null member; an empty text is a value and stays.
table('text', (r) => r.text('v'), [
  ['text', 'سلام', 'سلام'],
  ['empty text stays', '', ''],
  ['missing', MISSING, ''],
  ['null', null, ''],
  ['number', 5, fails('rec.v: expected a text, got 5')],
  ['object', { a: 1 }, fails('rec.v: expected a text, got an object')],
]);

table('text with its own default', (r) => r.text('v', '-'), [
  ['missing', MISSING, '-'],
  ['text', 'x', 'x'],
]);

// The list is refused by `optionalText`, which this method calls first; its own check only catches
// absence.
table('requiredText', (r) => r.requiredText('v'), [
  ['text', 'n-1', 'n-1'],
  ['missing', MISSING, fails('rec.v: expected a text, got nothing')],
  ['null', null, fails('rec.v: expected a text, got null')],
  ['list', ['a'], fails('rec.v: expected a text, got a list')],
]);

table('optionalText', (r) => r.optionalText('v'), [
  ['text', 'a@b.c', 'a@b.c'],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['boolean', true, fails('rec.v: expected a text, got true')],
]);

// There is no truthiness: 1 and "true" are errors, not true.
table('flag', (r) => r.flag('v'), [
  ['true', true, true],
  ['false', false, false],
  ['missing', MISSING, false],
  ['null', null, false],
  ['number 1', 1, fails('rec.v: expected a boolean, got 1')],
  ['text "true"', 'true', fails('rec.v: expected a boolean, got "true"')],
]);

// A present false must win over the default, so the reader tests for undefined and not for a falsy
// value.
table('flag defaulting to true', (r) => r.flag('v', true), [
  ['missing', MISSING, true],
  ['null', null, true],
  ['false', false, false],
]);

// 12.0 and 12 are the same JavaScript number, so the first passes. 12.9 is an error here, where
// `truncatedInt` would give 12.
table('int', (r) => r.int('v'), [
  ['integer', -3, -3],
  ['real with zero fraction', 12.0, 12],
  ['missing', MISSING, 0],
  ['null', null, 0],
  ['fraction', 12.9, fails('rec.v: expected an integer, got 12.9')],
  ['text', '12', fails('rec.v: expected an integer, got "12"')],
]);

table('optionalInt', (r) => r.optionalInt('v'), [
  ['integer', 2048, 2048],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['boolean', false, fails('rec.v: expected an integer, got false')],
]);

// `Math.trunc(-0.5)` is -0, which the reader's `|| 0` turns into 0. The error says "a number"
// because the value is read through `optionalReal`.
table('truncatedInt', (r) => r.truncatedInt('v'), [
  ['fraction truncated', 12.9, 12],
  ['negative truncated towards zero', -12.9, -12],
  ['small negative gives 0, not -0', -0.5, 0],
  ['null', null, 0],
  ['missing', MISSING, 0],
  ['text', '12', fails('rec.v: expected a number, got "12"')],
]);

table('real', (r) => r.real('v'), [
  ['fraction', 0.25, 0.25],
  ['integer', 3, 3],
  ['missing', MISSING, 0],
  ['null', null, 0],
  ['text', '0.25', fails('rec.v: expected a number, got "0.25"')],
]);

table('optionalReal', (r) => r.optionalReal('v'), [
  ['fraction', 1.5, 1.5],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['object', {}, fails('rec.v: expected a number, got an object')],
]);

// The reader rounds the absolute value and puts the sign back: -2.5 becomes -1 * 3 = -3, where
// `Math.round(-2.5)` alone would give -2. For -0.2 the product is -0, made 0 by `|| 0`.
table('money', (r) => r.money('v'), [
  ['integer', 250_000_000, 250_000_000],
  ['half rounds up', 2.5, 3],
  ['negative half rounds away from zero', -2.5, -3],
  ['below half rounds down', 1_000.49, 1_000],
  ['negative below half', -1_000.49, -1_000],
  ['small negative gives 0, not -0', -0.2, 0],
  ['large amount', 9_000_000_000_000, 9_000_000_000_000],
  ['missing', MISSING, 0],
  ['null', null, 0],
  ['digits in text are not money', '1000', fails('rec.v: expected a number, got "1000"')],
]);

table('optionalMoney', (r) => r.optionalMoney('v'), [
  ['real', 99.5, 100],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['boolean', true, fails('rec.v: expected a number, got true')],
]);

// From 1e21 up and below 1e-6 a number turns to text in exponent form, which is written out here.
// 1.5e21 has the digits 15 and its point after place 22, so 20 zeros follow.
table('decimalText', (r) => r.decimalText('v'), [
  ['text keeps trailing zeros', '620.50', '620.50'],
  ['integer keeps its digits', 620, '620'],
  ['fraction in shortest form', 620.5, '620.5'],
  ['tiny price written out', 0.00000015, '0.00000015'],
  ['negative tiny value', -1e-7, '-0.0000001'],
  ['huge value written out', 1.5e21, '1500000000000000000000'],
  ['missing', MISSING, ''],
  ['null', null, ''],
  ['boolean', false, fails('rec.v: expected a number or a text, got false')],
]);

table('optionalDecimalText', (r) => r.optionalDecimalText('v'), [
  ['number', 0.1, '0.1'],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['list', [1], fails('rec.v: expected a number or a text, got a list')],
]);

const instant = (iso: string) => new Date(iso);

// Lenient about content only: a text that does not parse counts as absent, but a member of another
// type still throws.
table('lenientDate', (r) => r.lenientDate('v'), [
  ['UTC instant', '2024-03-20T10:15:00Z', instant('2024-03-20T10:15:00Z')],
  ['offset', '2024-03-20T13:45:00+03:30', instant('2024-03-20T10:15:00Z')],
  ['unparsable text', 'yesterday', undefined],
  ['empty text', '', undefined],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['number', 1710929700, fails('rec.v: expected a text, got 1710929700')],
]);

// Unlike `lenientDate`, a malformed text is an error, so bad data is not mistaken for an absent
// date.
table('optionalDate', (r) => r.optionalDate('v'), [
  ['instant', '2024-03-20T10:15:00.000000Z', instant('2024-03-20T10:15:00Z')],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  [
    'malformed',
    '2024-13-01T00:00:00Z',
    fails('rec.v: expected an ISO-8601 date-time, got "2024-13-01T00:00:00Z"'),
  ],
]);

// Two checks give two messages: a number fails as not being a text before any parsing, while
// absent and malformed members fail as dates.
table('requiredDate', (r) => r.requiredDate('v'), [
  ['instant', '2024-03-20T10:15:00Z', instant('2024-03-20T10:15:00Z')],
  ['missing', MISSING, fails('rec.v: expected an ISO-8601 date-time, got nothing')],
  ['null', null, fails('rec.v: expected an ISO-8601 date-time, got null')],
  ['malformed', 'soon', fails('rec.v: expected an ISO-8601 date-time, got "soon"')],
  ['number', 0, fails('rec.v: expected a text, got 0')],
]);

table('optionalUrl', (r) => r.optionalUrl('v'), [
  ['https address', 'https://cdn.example.com/c/1.png', 'https://cdn.example.com/c/1.png'],
  ['http in capitals, trimmed', ' HTTP://example.com/a.webm ', 'HTTP://example.com/a.webm'],
  ['empty', '', undefined],
  ['blank', '   ', undefined],
  ['script scheme', 'javascript:alert(1)', undefined],
  ['other scheme', 'mailto:a@b.c', undefined],
  ['relative address', 'media/1.png', undefined],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['number', 7, fails('rec.v: expected a text, got 7')],
]);

// `keepEmpty` changes blank texts only: they give "", while a missing member or a refused scheme
// still gives undefined.
table('optionalUrl keeping an empty address', (r) => r.optionalUrl('v', { keepEmpty: true }), [
  ['empty stays present', '', ''],
  ['blank stays present and empty', '  ', ''],
  ['missing', MISSING, undefined],
  ['other scheme', 'ftp://x.org/a', undefined],
]);

// An element of the wrong type is reported with its index, counted from 0.
table('texts', (r) => r.texts('v'), [
  ['list of texts', ['a', 'b'], ['a', 'b']],
  ['empty list', [], []],
  ['missing', MISSING, []],
  ['null', null, []],
  ['element of another type', ['a', 2], fails('rec.v[1]: expected a text, got 2')],
  ['not a list', 'a', fails('rec.v: expected a list, got "a"')],
]);

interface Item {
  id: number;
  name: string;
}
/**
 * Passes `path` on to `read`, without which errors inside an item would lose the `rec.v[2]` in
 * front of the member name.
 */
const itemFromJson = (json: JsonObject, path: string): Item => {
  const r = read(json, path);
  return { id: r.id('id'), name: r.text('name') };
};

// An element that is no object is refused at `rec.v[1]` before `itemFromJson` runs; a bad member
// inside one is reported deeper, at `rec.v[2].id`.
table('list', (r) => r.list('v', itemFromJson), [
  [
    'objects in order',
    [{ id: 2 }, { id: 1, name: 'b' }],
    [
      { id: 2, name: '' },
      { id: 1, name: 'b' },
    ],
  ],
  ['missing', MISSING, []],
  ['null', null, []],
  ['not a list', { id: 1 }, fails('rec.v: expected a list, got an object')],
  ['element not an object', [{ id: 1 }, 5], fails('rec.v[1]: expected an object, got 5')],
  [
    'element with a bad member',
    [{ id: 1 }, { id: 2 }, { id: '3' }],
    fails('rec.v[2].id: expected an integer, got "3"'),
  ],
]);

// Null and missing differ only in the message, because the reader checks the member as decoded,
// before null is turned into undefined.
table('object', (r) => r.object('v', itemFromJson), [
  ['object', { id: 9, name: 'x' }, { id: 9, name: 'x' }],
  ['missing', MISSING, fails('rec.v: expected an object, got nothing')],
  ['null', null, fails('rec.v: expected an object, got null')],
  ['list', [], fails('rec.v: expected an object, got a list')],
  ['bad member', { id: 1, name: 3 }, fails('rec.v.name: expected a text, got 3')],
]);

// Only null and missing give undefined; a member of another type throws, as it does for `object`.
table('optionalObject', (r) => r.optionalObject('v', itemFromJson), [
  ['object', { id: 9 }, { id: 9, name: '' }],
  ['missing', MISSING, undefined],
  ['null', null, undefined],
  ['text', 'x', fails('rec.v: expected an object, got "x"')],
]);

describe('read', () => {
  it('fails for a value that is not an object, naming its path', () => {
    expect(() => read([], 'user')).toThrow('user: expected an object, got a list');
    // Anchored at both ends because a string given to `toThrow` matches any part of the message,
    // and here nothing may stand before "expected".
    expect(() => read(null)).toThrow(/^expected an object, got null$/);
  });

  it('names members from the root without a leading dot', () => {
    expect(() => read({ id: 'x' }).id('id')).toThrow(/^id: expected an integer, got "x"$/);
  });

  // A parsed object inherits `constructor` and `toString` from `Object.prototype`. Without the
  // own-member check these would be read as functions and throw instead of counting as missing.
  it('does not take inherited members for members of the object', () => {
    const r = read(JSON.parse('{"id": 1}'), 'rec');
    expect(r.optionalText('constructor')).toBeUndefined();
    expect(r.texts('toString')).toEqual([]);
  });

  // Only the first 40 of the 100 characters are quoted, followed by an ellipsis inside the quotes.
  it('shortens a long text in the message', () => {
    const long = 'x'.repeat(100);
    expect(() => read({ v: long }, 'rec').id('v')).toThrow(
      `rec.v: expected an integer, got "${'x'.repeat(40)}…"`,
    );
  });

  // The members are read in the order written: `id` and `tags` succeed, then `paid` throws before
  // the object literal is complete.
  it('stops at the first bad member, so no partial record comes out', () => {
    const fromJson = (json: JsonObject, path: string) => {
      const r = read(json, path);
      return { id: r.id('id'), tags: r.texts('tags'), paid: r.money('paid') };
    };
    expect(() => fromJson({ id: 1, tags: ['a'], paid: '5' }, 'h')).toThrow(
      'h.paid: expected a number, got "5"',
    );
  });
});
