/*
 * Checks how a failed request is turned into one message per form field, and how such messages are
 * then read and dropped. Sample errors go through `serviceFieldErrors` with `fieldOf` choosing the
 * field, while `fieldError` and `editedErrors` work on one fixed set of client and service
 * messages. Nothing is rendered, so each result is compared directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api';
import { editedErrors, fieldError, serviceFieldErrors, type FormErrors } from './form-errors';

type Field = 'subject' | 'body' | 'attachments';
/**
 * Both 'attachments.0' and 'attachments.1' land on 'attachments', so two service names can compete
 * for one field; 'phone_number' gives undefined and is skipped.
 */
const fieldOf = (name: string): Field | undefined =>
  name.startsWith('attachments') ? 'attachments' : name === 'subject' || name === 'body' ? name : undefined;

const refused = (errors: Record<string, string[]>) =>
  new ApiException('اطلاعات نامعتبر است', { statusCode: 422, errors });

describe('serviceFieldErrors', () => {
  it.each([
    {
      case: 'the first message of each named field',
      error: refused({ subject: ['کوتاه است', 'دوم'], body: ['خالی است'] }),
      expected: { subject: 'کوتاه است', body: 'خالی است' },
    },
    {
      case: 'several service names on one field: the first listed wins',
      error: refused({ 'attachments.1': ['بزرگ است'], 'attachments.0': ['نوعش نادرست است'] }),
      expected: { attachments: 'بزرگ است' },
    },
    {
      case: 'a name the form has no field for is left to the general message',
      error: refused({ phone_number: ['تکراری است'], subject: ['کوتاه است'] }),
      expected: { subject: 'کوتاه است' },
    },
    { case: 'an empty message list', error: refused({ subject: [] }), expected: {} },
    { case: 'a failure that is not the service’s', error: new TypeError('bug'), expected: {} },
  ])('takes $case', ({ error, expected }) => {
    expect(serviceFieldErrors(error, fieldOf)).toEqual(expected);
  });

  it('takes nothing when the form shows no service messages under its fields', () => {
    expect(serviceFieldErrors(refused({ subject: ['کوتاه است'] }), undefined)).toEqual({});
  });
});

describe('a field’s message', () => {
  // The fixture covers each way a lookup can end: subject has both messages, body has the
  // service's alone, and attachments has none.
  const errors: FormErrors<Field> = {
    client: { subject: 'موضوع را وارد کنید' },
    service: { subject: 'کوتاه است', body: 'خالی است' },
  };

  it.each([
    { field: 'subject', expected: 'موضوع را وارد کنید' },
    { field: 'body', expected: 'خالی است' },
    { field: 'attachments', expected: undefined },
  ] as const)('$field: the form’s own rule first, else the service’s', ({ field, expected }) => {
    expect(fieldError<Field>(errors, field)).toBe(expected);
  });

  it('goes with an edit of its own field, both its messages, and only there', () => {
    const edited = editedErrors<Field>(errors, 'subject');
    expect([fieldError<Field>(edited, 'subject'), fieldError<Field>(edited, 'body')]).toEqual([
      undefined,
      'خالی است',
    ]);
    // `toBe` compares identity: with no message to remove, the same object must come back, so a
    // React state setter given it sees no change.
    expect(editedErrors<Field>(edited, 'attachments')).toBe(edited);
  });
});
