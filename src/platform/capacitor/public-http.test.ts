/*
 * Exercises `CapacitorPublicHttp` against a hand-made plugin whose answer is a promise chosen by
 * each test. The fake records the options of each request, so a test can check both what was sent
 * and what came back. The cases cover turning bodies into text, failing statuses, lost connections
 * and aborts.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPublicHttp } from './public-http';

function fakePlugin(answer: Promise<Partial<HttpResponse>>) {
  const calls: HttpOptions[] = [];
  const plugin = {
    request: (options: HttpOptions) => {
      calls.push(options);
      // The cast lets a test answer with just `status` and `data`, the two fields `get` reads.
      return answer as Promise<HttpResponse>;
    },
  };
  return { plugin, calls };
}

describe('CapacitorPublicHttp', () => {
  it.each([
    ['a text body as it is', '{"status":"ok"}', '{"status":"ok"}'],
    [
      'a body the plugin parsed as JSON, as JSON text',
      { status: 'ok', stats: {} },
      '{"status":"ok","stats":{}}',
    ],
    ['no body, as empty text', null, ''],
  ])('gives %s', async (_, data, body) => {
    const { plugin, calls } = fakePlugin(Promise.resolve({ status: 200, data }));
    const answer = await new CapacitorPublicHttp(plugin).get('https://api.example/market/stats?x=1', {
      timeoutMs: 5000,
    });
    expect(answer).toEqual({ status: 200, body });
    // One `timeoutMs` of 5000 must reach both the connect and the read limit.
    expect(calls).toEqual([
      expect.objectContaining({
        url: 'https://api.example/market/stats?x=1',
        method: 'GET',
        connectTimeout: 5000,
        readTimeout: 5000,
      }),
    ]);
  });

  it('resolves failing statuses and rejects when no answer arrives', async () => {
    const failing = fakePlugin(Promise.resolve({ status: 429, data: 'slow down' }));
    expect(await new CapacitorPublicHttp(failing.plugin).get('https://a.example/')).toEqual({
      status: 429,
      body: 'slow down',
    });
    // A 429 is still an answer and resolves; a rejected plugin promise passes through with its own
    // error.
    const lost = fakePlugin(Promise.reject(new Error('SocketTimeoutException')));
    await expect(new CapacitorPublicHttp(lost.plugin).get('https://a.example/')).rejects.toThrow(
      'SocketTimeout',
    );
  });

  it('stops waiting when aborted, and sends nothing when already aborted', async () => {
    // This promise never settles, so the abort alone can end the wait.
    const pending = fakePlugin(new Promise(() => undefined));
    const controller = new AbortController();
    const wait = new CapacitorPublicHttp(pending.plugin).get('https://a.example/', {
      signal: controller.signal,
    });
    controller.abort(new Error('screen closed'));
    await expect(wait).rejects.toThrow('screen closed');

    const none = fakePlugin(Promise.resolve({ status: 200, data: '' }));
    await expect(
      new CapacitorPublicHttp(none.plugin).get('https://a.example/', { signal: AbortSignal.abort() }),
    ).rejects.toBeInstanceOf(Error);
    // The aborted signal is checked before the plugin is called, so no request is recorded.
    expect(none.calls).toHaveLength(0);
  });
});
