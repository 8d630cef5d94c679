/*
 * Runs the dashboard service against a test HTTP server and checks both the requests it sends and
 * what it makes of the answers. The answer is set with `handle` before a call, and the recorded
 * requests are read after it. The prefetch slot is tested with promises from the same service, and
 * a last test covers aborting.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { abortedOnArrival, answerJson, serviceOnTestServer } from '../../core/api/test-http-server';
import { FormatError } from '../../core/json';
import { DashboardPrefetch, DashboardService } from './dashboard-service';

const on = serviceOnTestServer((api) => new DashboardService(api));

/**
 * Needs a request to have arrived: with none recorded, `at(-1)` is undefined and this throws.
 */
const sentBody = () => JSON.parse(on.server.requests.at(-1)!.body.toString('utf8')) as unknown;

describe('DashboardService.fetch', () => {
  it('asks for the dashboard with the session and reads the answer', async () => {
    on.server.handle(
      answerJson(200, { user: { id: 7, full_name: 'مریم' }, portfolio: { current_value: 1250.5 } }),
    );
    const data = await on.service.fetch();
    expect(on.server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/dashboard', 'Bearer token-1'],
    ]);
    expect(data.user.fullName).toBe('مریم');
    // The service sent 1250.5; the rounded value shows that the answer went through the
    // dashboard's reader and was not passed on raw.
    expect(data.portfolio?.currentValue).toBe(1251);
  });

  it('fails with a format error, not an API failure, on a value of the wrong type', async () => {
    on.server.handle(answerJson(200, { user: { id: 7 }, portfolio: { current_value: '1250' } }));
    // Catching turns the rejection into a value, so both checks look at the error of one request.
    // Had the call succeeded, the data would land here and fail the first check.
    const failure = await on.service.fetch().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('passes a service failure through with its status and message', async () => {
    on.server.handle(answerJson(503, { message: 'سرویس در دسترس نیست.' }));
    await expect(on.service.fetch()).rejects.toMatchObject({
      statusCode: 503,
      message: 'سرویس در دسترس نیست.',
    });
  });
});

describe('DashboardPrefetch', () => {
  it('asks once ahead and hands that request to one taker only', async () => {
    on.server.handle(answerJson(200, { user: { id: 7, full_name: 'مریم' } }));
    const slot = new DashboardPrefetch();
    const ahead = slot.start(on.service.fetch());
    // `peek` leaves the request in the slot; `take` below is what empties it.
    expect(slot.peek()).toBe(ahead);
    slot.take(ahead);
    expect(slot.peek()).toBeUndefined();
    // Taking removes the request from the slot without cancelling it, so its promise still
    // delivers to the taker.
    expect((await ahead.promise).user.fullName).toBe('مریم');
    expect(ahead.value?.value.user.fullName).toBe('مریم');
    expect(on.server.requests).toHaveLength(1);
  });

  it('keeps a failed answer for its taker, and a newer session’s request replaces one not taken', async () => {
    on.server.handle(answerJson(503, { message: 'سرویس در دسترس نیست.' }));
    const slot = new DashboardPrefetch();
    const failed = slot.start(on.service.fetch());
    // Waiting for the rejection first lets the entry settle. `settled` true with `value` undefined
    // is then how a failure differs from a request still under way.
    await expect(failed.promise).rejects.toMatchObject({ statusCode: 503 });
    expect([failed.settled, failed.value]).toEqual([true, undefined]);
    // `take` was not called in between, so this `start` meets an occupied slot and has to replace
    // what it holds.
    slot.start(on.service.fetch());
    expect(slot.peek()).not.toBe(failed);
  });
});

describe('DashboardService.requestConsultation', () => {
  // Blanks include line breaks and tabs, and trimming touches just the ends of a text.
  it.each([
    ['blanks only', ' \n\t ', { message: null }],
    ['a word between blanks', '  عصرها  ', { message: 'عصرها' }],
    ['nothing', '', { message: null }],
  ])('sends %s as %o', async (_name, text, body) => {
    on.server.handle(answerJson(201, { message: 'ثبت شد.' }));
    expect(await on.service.requestConsultation(text)).toBe('ثبت شد.');
    expect(on.server.requests.at(-1)?.url).toBe('/api/v1/consultation-requests');
    // The whole body is compared, so an empty message must be sent as an explicit null; leaving
    // the key out would give `{}` and fail.
    expect(sentBody()).toEqual(body);
  });

  // A 201 without usable text still counts as success: the call resolves to undefined, and the
  // caller must be ready for that.
  it.each([
    ['an empty object', {}],
    ['a message that is not text', { message: 12 }],
  ])('gives no confirmation of its own when the answer is %s', async (_name, answer) => {
    on.server.handle(answerJson(201, answer));
    expect(await on.service.requestConsultation('x')).toBeUndefined();
  });

  it('passes a 422 through with its field error', async () => {
    on.server.handle(answerJson(422, { message: 'بلند است.', errors: { message: ['بلند است.'] } }));
    // The cast checks nothing, but a call that resolved would give a string or undefined, and the
    // status check would then fail.
    const failure = (await on.service.requestConsultation('x').catch((e: unknown) => e)) as ApiException;
    expect(failure.statusCode).toBe(422);
    expect(failure.firstError('message')).toBe('بلند است.');
  });
});

describe('DashboardService reads', () => {
  it('stop their request when the caller aborts', async () => {
    await expect(
      abortedOnArrival(on.server, (signal) => on.service.fetch({ signal })),
    ).rejects.toBeInstanceOf(ApiException);
    // The rejection alone shows just that the caller stopped waiting. This also waits for the
    // server's side of it, and the test times out if that does not come.
    await on.server.abandoned;
  });
});
