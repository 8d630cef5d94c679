/*
 * Checks that a DOMException is translated by its name, with unlisted names becoming 'other', and
 * that anything else yields undefined.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricErrorCode } from '../biometrics';
import { biometricErrorCodeFromWebAuthn } from './webauthn-errors';

describe('biometricErrorCodeFromWebAuthn', () => {
  // ConstraintError has no entry in the table, so its row covers the default.
  const cases: [string, BiometricErrorCode][] = [
    ['NotAllowedError', 'other'],
    ['AbortError', 'systemCancel'],
    ['InvalidStateError', 'other'],
    ['UnknownError', 'other'],
    ['NotSupportedError', 'noHardware'],
    ['SecurityError', 'noHardware'],
    ['ConstraintError', 'other'],
  ];

  it.each(cases)('%s → %s', (name, expected) => {
    expect(biometricErrorCodeFromWebAuthn(new DOMException('x', name))).toBe(expected);
  });

  // The second row shows that the class decides: a matching name on a plain Error is not enough.
  it.each([
    ['a TypeError', new TypeError('bad options')],
    ['an error merely named like one', Object.assign(new Error('x'), { name: 'NotAllowedError' })],
    ['undefined', undefined],
  ])('leaves %s to the caller', (_what, error) => {
    expect(biometricErrorCodeFromWebAuthn(error)).toBeUndefined();
  });
});
