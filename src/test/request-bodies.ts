import { vi } from 'vitest';

/**
 * Watches the app's requests, which go on to the demo service unchanged; the answer gives the JSON
 * bodies sent to one REST path (relative to the API base), in order. Undo with `vi.restoreAllMocks`.
 */
export function recordRequestBodies(): (path: string) => unknown[] {
  const sent: { path: string; body: unknown }[] = [];
  const passOn = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const at = url.pathname.indexOf('/api/v1/');
    if (at >= 0 && typeof init?.body === 'string') {
      sent.push({ path: url.pathname.slice(at + '/api/v1/'.length), body: JSON.parse(init.body) as unknown });
    }
    return passOn(input, init);
  });
  return (path) => sent.filter((request) => request.path === path).map((request) => request.body);
}
