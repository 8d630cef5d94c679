/*
 * Pins down the account rules with tables of inputs and expected results, without rendering a form
 * or calling a service. The two patterns are tested on raw text, then the form checks that combine
 * them with digit conversion and trimming, and last the helpers that shape what is sent or shown.
 * Many rows sit right at a limit, such as five against six password characters or ten against
 * eleven digits.
 */
import { describe, expect, it } from 'vitest';
import {
  changePasswordErrors,
  emailToSend,
  EMAIL_ADDRESS,
  formatCountdown,
  hasErrors,
  MOBILE_NUMBER,
  profileErrors,
  registrationErrors,
  resetErrors,
  RULE_TEXT,
  typedDigits,
} from './account-rules';

// The pattern itself takes neither blanks nor Persian digits; forms that accept those digits must
// convert them before testing.
describe('mobile number pattern', () => {
  it.each([
    ['09121234567', true],
    ['0912123456', false], // ten digits
    ['091212345678', false], // twelve
    ['19121234567', false], // eleven digits, not 09
    ['08121234567', false],
    ['0912123456a', false],
    ['0912-123456', false],
    [' 09121234567', false],
    ['09121234567 ', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false], // Persian digits are not \d
  ])('%j → %s', (text, ok) => {
    // The pattern has no global flag, so test() keeps no position between rows and the shared
    // constant gives the same answer in any order.
    expect(MOBILE_NUMBER.test(text)).toBe(ok);
  });
});

// Both digit families become Latin and outer whitespace goes, tabs and line ends included.
describe('typedDigits', () => {
  it.each([
    ['۰۹۱۲۰۰۰۰۰۰۱', '09120000001'],
    ['٠٩١٢٠٠٠٠٠٠١', '09120000001'],
    [' ۱۲۳۴۵۶ ', '123456'],
    ['\t٠١٢٣٤٥٦٧٨٩\n', '0123456789'],
    ['09120000001', '09120000001'],
    ['۰۹۱۲ ۰۰۰', '0912 000'], // inner blanks stay: the format check refuses them
    ['', ''],
  ])('%j is checked and sent as %j', (typed, sent) => {
    expect(typedDigits(typed)).toBe(sent);
  });
});

describe('e-mail pattern', () => {
  it.each([
    ['a@b.c', true],
    ['name.last@mail.example.ir', true],
    ['a@bc', false], // no dot after the at-sign
    ['a.b@c', false],
    ['@b.c', false],
    ['a@.c', false], // the dot needs text before it
    ['a b@c.d', false],
    ['a@b c.d', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a@b.c@d', false],
  ])('%j → %s', (text, ok) => {
    expect(EMAIL_ADDRESS.test(text)).toBe(ok);
  });
});

/**
 * Passes every rule, so each row below names just the fields it changes and the messages that
 * follow from them.
 */
const validRegistration = { fullName: 'سارا', phone: '09121234567', password: '123456', repeat: '123456' };

// The number is converted to Latin digits but not trimmed, so Persian digits pass while a trailing
// space fails. Passwords are compared as typed: '123456' and '123456 ' are a mismatch. The last
// row shows that all four fields report at once, without stopping at the first error.
describe('registrationErrors', () => {
  it.each([
    [{}, {}],
    [{ fullName: '' }, { fullName: RULE_TEXT.nameRequired }],
    [{ fullName: '   ' }, {}], // not trimmed here; the request sends it trimmed
    [{ phone: '09121234567 ' }, { phone: RULE_TEXT.phoneFormat }],
    [{ phone: '۰۹۱۲۱۲۳۴۵۶۷' }, {}], // a Persian keyboard's digits
    [{ phone: '٠٩١٢١٢٣٤٥٦٧' }, {}], // Arabic-Indic digits
    [{ phone: '۰۹۱۲1234۵۶۷' }, {}],
    [{ phone: '۰۹۱۲۱۲۳۴۵۶' }, { phone: RULE_TEXT.phoneFormat }], // ten digits in any shape
    [{ phone: '۰۹۱۲۱۲۳۴۵۶۷ ' }, { phone: RULE_TEXT.phoneFormat }],
    [{ password: '12345', repeat: '12345' }, { password: RULE_TEXT.passwordTooShort }],
    [{ password: '123456', repeat: '123456 ' }, { repeat: RULE_TEXT.passwordMismatch }],
    [{ password: '      ', repeat: '      ' }, {}], // six spaces are six characters
    [
      { fullName: '', phone: '', password: '', repeat: 'x' },
      {
        fullName: RULE_TEXT.nameRequired,
        phone: RULE_TEXT.phoneFormat,
        password: RULE_TEXT.passwordTooShort,
        repeat: RULE_TEXT.passwordMismatch,
      },
    ],
  ])('%j → %j', (change, expected) => {
    const errors = registrationErrors({ ...validRegistration, ...change });
    // A field that passes is still a key, holding undefined; dropping those leaves just the
    // messages to compare.
    expect(Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined))).toEqual(expected);
    expect(hasErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});

describe('resetErrors and changePasswordErrors', () => {
  // The checks run while the table is built, so each row carries a finished result and the test
  // compares only which fields failed. That lets two forms with different fields share one table.
  it.each([
    ['reset, empty code', resetErrors({ code: '', password: 'abcdef', repeat: 'abcdef' }), ['code']],
    // Sent trimmed, blanks would reach the service as an empty code and spend a try.
    ['reset, blank code', resetErrors({ code: '  ', password: 'abcdef', repeat: 'abcdef' }), ['code']],
    ['reset, Persian code', resetErrors({ code: '۱۲۳', password: 'abcdef', repeat: 'abcdef' }), []],
    ['reset, short password', resetErrors({ code: '1', password: 'abcde', repeat: 'abcde' }), ['password']],
    ['reset, fine', resetErrors({ code: '1', password: 'abcdef', repeat: 'abcdef' }), []],
    [
      'change, empty current',
      changePasswordErrors({ current: '', password: 'abcdef', repeat: 'abcdef' }),
      ['current'],
    ],
    [
      'change, mismatch',
      changePasswordErrors({ current: 'x', password: 'abcdef', repeat: 'abcdeF' }),
      ['repeat'],
    ],
  ])('%s', (_name, errors, failing) => {
    // The rows mix two result types with different keys, so the key needs a cast before it can
    // index either of them.
    expect(Object.keys(errors).filter((k) => errors[k as keyof typeof errors] !== undefined)).toEqual(
      failing,
    );
  });
});

describe('profileErrors and emailToSend', () => {
  it.each([
    [{ fullName: '  ', email: '' }, { fullName: RULE_TEXT.nameRequired }],
    [{ fullName: 'علی', email: '   ' }, {}],
    [{ fullName: 'علی', email: ' a@b.c ' }, {}],
    [{ fullName: 'علی', email: 'a@b' }, { email: RULE_TEXT.emailInvalid }],
    [{ fullName: 'علی', email: 'a @b.c' }, { email: RULE_TEXT.emailInvalid }],
  ])('%j → %j', (form, expected) => {
    const errors = profileErrors(form);
    expect(Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  // Blank input must become null and not an empty string, because null is what clears the address.
  it.each([
    ['', null],
    ['   ', null],
    [' a@b.c ', 'a@b.c'],
  ])('%j is sent as %j', (email, sent) => {
    expect(emailToSend(email)).toBe(sent);
  });
});

describe('formatCountdown', () => {
  // 119 gives 1 whole minute and 59 left over, so '1:59'; for 5 the remainder is padded to two
  // digits, giving '0:05'.
  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [60, '1:00'],
    [59, '0:59'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
