import { restPath, watchRequests } from './watch-requests';

/**
 * Watches the app's requests, which go on to the demo service unchanged; the answer gives the JSON
 * bodies sent to one REST path (relative to the API base), in order.
 */
export function recordRequestBodies(): (path: string) => unknown[] {
  const seen = watchRequests();
  return (path) =>
    seen
      .filter((request) => restPath(request.url) === path && typeof request.body === 'string')
      .map((request) => JSON.parse(request.body as string) as unknown);
}
