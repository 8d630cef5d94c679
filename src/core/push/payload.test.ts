/*
 * Checks the text form a notification's data takes between being shown and being tapped, and the
 * API path a tap is reported to. Encoding and decoding are tested apart and then as a round trip.
 * The click path comes from the decoded members, with the identifier tried before the click
 * address.
 */
import { describe, expect, it } from 'vitest';
import { clickReportPath } from './click-report';
import { decodePayload, encodeNotificationPayload } from './payload';

describe('encodeNotificationPayload', () => {
  it.each([
    [undefined, undefined, undefined],
    ['', '', undefined],
    ['https://x.ir/signals?signal=5', '', '{"url":"https://x.ir/signals?signal=5"}'],
    ['', '42', '{"push_message_id":"42"}'],
    ['https://x.ir/analyses', '42', '{"push_message_id":"42","url":"https://x.ir/analyses"}'],
  ])('url %j, id %j → %j', (url, id, expected) => {
    // The text is compared exactly, so the member order counts too: identifier first, then link.
    // With both empty the result is undefined, not `{}`.
    expect(encodeNotificationPayload(url, id)).toBe(expected);
  });
});

describe('decodePayload', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['{"push_message_id":"42","url":"u"}', { push_message_id: '42', url: 'u' }],
    ['{"url":"u","n":7,"gone":null}', { url: 'u', n: '7' }],
    // a bare identifier, and JSON that is not an object, are push message identifiers
    ['abc-42', { push_message_id: 'abc-42' }],
    ['42', { push_message_id: '42' }],
    ['[1,2]', { push_message_id: '[1,2]' }],
    ['"text"', { push_message_id: '"text"' }],
    ['null', { push_message_id: 'null' }],
  ])('%j', (payload, expected) => {
    // The number 7 comes back as the text `7` and the null member is dropped. `42` is valid JSON
    // but no object, so the whole text is kept as the identifier.
    expect(decodePayload(payload)).toEqual(expected);
  });

  it('reads back what was encoded', () => {
    // The slash in `p/1` passes through unchanged here; it is escaped only when the identifier
    // becomes part of a click path.
    expect(decodePayload(encodeNotificationPayload('https://x.ir/signals?signal=5', 'p/1'))).toEqual({
      push_message_id: 'p/1',
      url: 'https://x.ir/signals?signal=5',
    });
  });
});

describe('clickReportPath', () => {
  const base = 'https://api.tavrix.ir/api/v1/';
  it.each([
    [{ push_message_id: '42' }, 'push-messages/42/click'],
    [{ push_message_id: 'a/b c' }, 'push-messages/a%2Fb%20c/click'],
    // the identifier wins over a click address
    [{ push_message_id: '7', click_url: 'https://api.tavrix.ir/api/v1/other' }, 'push-messages/7/click'],
    [
      { push_message_id: '', click_url: 'https://api.tavrix.ir/api/v1/push-messages/9/click?x=1#f' },
      'push-messages/9/click',
    ],
    [{ click_url: 'https://api.tavrix.ir/api/v1/track/9' }, 'track/9'],
    [{ click_url: 'https://evil.example/api/v1/push-messages/9/click' }, undefined],
    [{ click_url: 'https://api.tavrix.ir/other/push-messages/9/click' }, undefined],
    [{ click_url: 'https://api.tavrix.ir/api/v1' }, undefined],
    [{ click_url: 'not a url' }, undefined],
    [{}, undefined],
  ])('%j → %s', (data, expected) => {
    // A click address counts only below the base's origin and path, and loses its query and
    // fragment; the remainder is the path relative to the base.
    expect(clickReportPath(data, base)).toBe(expected);
  });
});
