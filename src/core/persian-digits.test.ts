/*
 * Table tests for the shared digit conversion and number parsing. Each row pairs an input with its
 * exact output and becomes a test of its own, with `%j` printing both as JSON so that spaces and
 * empty texts show in the name. Parsing runs `normalizeDigits` first, drops commas, then applies
 * the literal check, so the parsing table rests on the conversion tested before it.
 */
import { describe, expect, it } from 'vitest';
import { isNumberLiteral, normalizeDigits, parseGroupedNumber, toPersianDigits } from './persian-digits';

describe('toPersianDigits', () => {
  it.each([
    ['12.5', '۱۲٫۵'],
    ['1,200', '۱,۲۰۰'],
    ['', ''],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['-1:05 / 2', '-۱:۰۵ / ۲'],
    ['٣ abc', '٣ abc'],
  ])('%j → %j', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});

describe('normalizeDigits', () => {
  it.each([
    ['۱۲٫۵', '12.5'],
    ['١٢٫٥', '12.5'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['1۲3٤', '1234'],
    ['سکه امامی 2', 'سکه امامی 2'],
    // The Arabic thousands separator and comma are not grouping marks here.
    ['۱٬۰۰۰،۵', '1٬000،5'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeDigits(input)).toBe(expected);
  });

  it('undoes toPersianDigits', () => {
    const text = 'price 1,234.50 at 09:05';
    // This holds because the text starts with Latin digits only: a "٣" would pass
    // `toPersianDigits` unchanged and come back as "3".
    expect(normalizeDigits(toPersianDigits(text))).toBe(text);
  });
});

describe('parseGroupedNumber', () => {
  it.each<[string, number | undefined]>([
    ['۱,۲۳۴,۵۶۷', 1234567],
    ['12٫5', 12.5],
    ['1,234,567', 1234567],
    ['  42  ', 42],
    ['+7', 7],
    ['-1,500', -1500],
    ['-0', 0],
    ['007', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['999999999999999', 999999999999999],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // Past 2^53 a whole number would be rounded; no value instead.
    ['9007199254740993', undefined],
    ['12345678901234567890', undefined],
    ['', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['abc', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['1_000', undefined],
    ['1.2.3', undefined],
    ['- 5', undefined],
    ['.', undefined],
    ['e5', undefined],
    ['+', undefined],
  ])('%j → %j', (input, expected) => {
    // `toBe` compares with `Object.is`, so the "-0" row passes only because the parser adds 0 to
    // the value, turning -0 into 0. "1e999" fits the decimal pattern but becomes Infinity, hence
    // no value.
    expect(parseGroupedNumber(input)).toBe(expected);
  });

  it('gives a whole number for whole text and a real for a fraction', () => {
    expect(Number.isInteger(parseGroupedNumber('۱۲۰۰'))).toBe(true);
    expect(Object.is(parseGroupedNumber('-0'), 0)).toBe(true);
    expect(parseGroupedNumber('1,000.25')).toBe(1000.25);
  });
});

describe('isNumberLiteral', () => {
  it.each([
    ['1', true],
    [' -0.25 ', true],
    ['1e-3', true],
    ['1,000', false],
    ['۱', false],
    ['Infinity', false],
    ['', false],
  ])('%j → %j', (input, expected) => {
    // No normalizing here: "1,000" and "۱" are refused, though `parseGroupedNumber` reads both.
    expect(isNumberLiteral(input)).toBe(expected);
  });
});
