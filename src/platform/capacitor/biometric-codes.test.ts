/*
 * Runs the mapping from a plugin rejection to an app error code over two tables: rejections with a
 * whole-number code, which must give some code, and values without one, which must give undefined.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricErrorCode } from '../biometrics';
import { biometricErrorCodeFromPlugin } from './biometric-codes';

describe('biometricErrorCodeFromPlugin', () => {
  // '21' and '99' have no entry in the code table and reach 'other' through its fallback, while
  // '10' and '0' are listed there.
  const cases: [unknown, BiometricErrorCode][] = [
    ['16', 'userCancel'],
    [16, 'userCancel'],
    ['15', 'systemCancel'],
    ['3', 'notEnrolled'],
    ['14', 'noDeviceCredential'],
    ['1', 'noHardware'],
    ['4', 'temporaryLockout'],
    ['2', 'lockout'],
    ['10', 'other'],
    ['0', 'other'],
    ['21', 'other'],
    ['99', 'other'],
  ];

  it.each(cases)('code %j → %s', (code, expected) => {
    expect(biometricErrorCodeFromPlugin(Object.assign(new Error('x'), { code }))).toBe(expected);
  });

  // '1.5' fails the digits-only pattern, and the bare '16' is turned away because it is not an
  // object.
  const notPluginErrors: [string, unknown][] = [
    ['no code', new Error('Something went wrong.')],
    ['a Capacitor text code', Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
    ['a fractional code', { code: '1.5' }],
    ['an empty code', { code: '' }],
    ['a string rejection', '16'],
    ['null', null],
  ];

  it.each(notPluginErrors)('%s → undefined', (_what, error) => {
    expect(biometricErrorCodeFromPlugin(error)).toBeUndefined();
  });
});
