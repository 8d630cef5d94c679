/*
 * Runs the API client in a real browser against a demo service, covering upload progress,
 * time-outs, failures and cancelling. Tests arm a one-time fault on the service or throttle the
 * browser's network, then make an ordinary client call. The service and the session token are
 * shared by the whole file, so faults and throttling are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { demoService, demoToken } from '../../test/demo-service';
import { FormatError } from '../json';
import { ApiClient, type ApiClientOptions, type UploadProgress } from './api-client';
import { ApiException } from './api-exception';

/**
 * Repeats the text of `connectionFailure`, which is not exported; a change there must be made here
 * too.
 */
const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
let token: string;

/**
 * `options` is spread last, so a test can replace any default. The token is read when a request
 * asks for it, after `beforeAll` has set it.
 */
const client = (options: Partial<ApiClientOptions> = {}) =>
  new ApiClient({ baseUrl: demoService.apiBaseUrl(), tokenSource: { read: async () => token }, ...options });

/** `size` bytes that start as a PNG, which is all the service looks at. */
function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The rest stays zero. `size` must be at least 8, or `set` throws.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/**
 * Turns a rejection into a value to inspect; a call that unexpectedly succeeds gives undefined,
 * which the assertions then refuse.
 */
async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => undefined,
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  await demoService.reset();
  await demoService.clearFaults();
  token = await demoToken();
});
// Runs after failed tests too, so an unused fault or a slow network does not leak into the next
// test; -1 lifts the throughput limit.
afterEach(async () => {
  await demoService.clearFaults();
  await cdp().send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
});

describe('the browser transport (XHR)', () => {
  it('uploads a multipart body with progress, and reads the JSON answer', async () => {
    const seen: UploadProgress[] = [];
    const image = png(900 * 1024);
    const answer = await client().postMultipart(
      'tickets/1/replies',
      { body: 'پیام با پیوست' },
      [{ bytes: image, name: 'screen.png' }],
      { onUploadProgress: (progress) => seen.push(progress) },
    );
    expect(answer).toHaveProperty('message');
    expect(seen.length).toBeGreaterThan(0);
    const total = seen.at(-1)?.total ?? 0;
    // The total counts the whole multipart body, with its boundaries, part headers and text field,
    // so it exceeds the image's size.
    expect(total).toBeGreaterThan(image.length);
    expect(seen.at(-1)?.sent).toBe(total);
  });

  it('waits past the connect time-out for an answer that comes within the silence limit', async () => {
    // The answer is held for 700 ms, seven times the connect limit but well within the 3000 ms of
    // silence allowed.
    await demoService.faultOnce('GET', 'tickets', { delayMs: 700 });
    const answer = await client({ connectTimeoutMs: 100, receiveTimeoutMs: 3000 }).get('tickets');
    expect(answer).toHaveProperty('tickets');
  });

  it('gives up with the connection message after the silence limit', async () => {
    await demoService.faultOnce('GET', 'tickets', { delayMs: 3000 });
    const error = await failure(client({ receiveTimeoutMs: 300 }).get('tickets'));
    expect(error).toBeInstanceOf(ApiException);
    // An undefined status tells that no answer arrived, as opposed to one with a failing status.
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
      CONNECTION,
      undefined,
    ]);
  });

  it('keeps a throttled upload alive while its bytes go out, for longer than the silence limit', async () => {
    await cdp().send('Network.enable', {});
    await cdp().send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    // About 3 s on the wire against a silence limit of 0.7 s.
    const seen: UploadProgress[] = [];
    const answer = await client({ connectTimeoutMs: 300, receiveTimeoutMs: 700 }).postMultipart(
      'tickets/1/replies',
      { body: 'آهسته' },
      [{ bytes: png(768 * 1024), name: 'slow.png' }],
      { onUploadProgress: (progress) => seen.push(progress) },
    );
    expect(answer).toHaveProperty('message');
    // Counts distinct values, so repeated reports of one position do not pass for steady progress.
    expect(new Set(seen.map(({ sent }) => sent)).size).toBeGreaterThan(3);
  });

  it('a 2xx page that is not JSON is a format failure; a status failure keeps its status', async () => {
    await demoService.faultOnce('GET', 'tickets', {
      status: 200,
      body: '<html>portal</html>',
    });
    // The status is a success, so the failure comes from reading the body and is not an
    // `ApiException`.
    expect(await failure(client().get('tickets'))).toBeInstanceOf(FormatError);
    await demoService.faultOnce('GET', 'tickets', { status: 503 });
    expect(((await failure(client().get('tickets'))) as ApiException).statusCode).toBe(503);
  });

  it('cancels the request when its signal aborts', async () => {
    await demoService.faultOnce('GET', 'tickets', { delayMs: 3000 });
    const controller = new AbortController();
    const pending = failure(client().get('tickets', undefined, { signal: controller.signal }));
    // Aborts at 50 ms, while the answer is still held back; a cancelled request carries the same
    // message as a lost connection.
    setTimeout(() => controller.abort(), 50);
    expect(((await pending) as ApiException).message).toBe(CONNECTION);
  });
});
