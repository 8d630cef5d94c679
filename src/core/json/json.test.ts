/*
 * Checks the two entry points for JSON: `parseJson` for text and `asJsonObject` for decoded
 * values, both reporting failures under the path given.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { asJsonObject, parseJson } from './json';

describe('parseJson', () => {
  it('decodes JSON text', () => {
    expect(parseJson('{"url": "signals?signal=3", "n": [1, null]}', 'payload')).toEqual({
      url: 'signals?signal=3',
      n: [1, null],
    });
  });

  // Only the start of the message is matched, leaving open how the bad text is described.
  it.each(['', '{url:1}', '{"a": 1'])('fails with a FormatError naming the path for %j', (text) => {
    expect(() => parseJson(text, 'payload')).toThrow(FormatError);
    expect(() => parseJson(text, 'payload')).toThrow(/^payload: expected JSON text, got /);
  });
});

describe('asJsonObject', () => {
  it.each([
    [[], 'answer: expected an object, got a list'],
    [null, 'answer: expected an object, got null'],
    ['{}', 'answer: expected an object, got "{}"'],
    [undefined, 'answer: expected an object, got nothing'],
  ])('refuses %j', (value, message) => {
    expect(() => asJsonObject(value, 'answer')).toThrow(message);
  });

  // `toBe` demands the same object back, not an equal copy.
  it('passes an object through', () => {
    const json = { a: 1 };
    expect(asJsonObject(json, 'answer')).toBe(json);
  });
});
