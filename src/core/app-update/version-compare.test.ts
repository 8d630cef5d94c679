/*
 * Checks isNewerVersion on pairs of dotted versions, including missing, padded, non-numeric and
 * very long parts.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  // '1.0-beta.1' splits into 1, 0-beta and 1, which count as 1.0.1 and so beat 1.0. The
  // twenty-digit parts would compare equal as JavaScript numbers.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['1.3.1', '1.3', true],
    ['2', '1.99.99', true],
    ['1.10', '1.9', true],
    ['1.2.0', '1.2', false],
    ['1.0-beta', '1.0', false],
    ['1.0-beta.1', '1.0', true],
    ['1.3+4', '1.0', false],
    ['1.2', '1.2-rc', true],
    ['', '0.1.0', false],
    ['0.1.0', '', true],
    ['', '', false],
    ['1.2.3', '1.2.3', false],
    ['01.2', '1.2', false],
    ['1.20000000000000000001', '1.20000000000000000000', true],
  ])('%j offered against %j installed: newer %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});
