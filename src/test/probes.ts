// What component tests read off the page and the service, and the fresh start each test gets.
import { beforeEach } from 'vitest';
import { demoService } from './demo-service';

/** The text of the newest toast on screen (it lives in a shadow root), or undefined. */
export function toastText(): string | undefined {
  return [...document.querySelectorAll('ion-toast')].at(-1)?.message?.toString();
}

/** The requests this page has sent to the service under `path`, query included, oldest first. */
export function requestsTo(path: string): URL[] {
  const base = demoService.apiBaseUrl();
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.href.startsWith(base) && url.pathname.endsWith(`/api/v1/${path}`));
}

/** Each test (of the file or the `describe` it is called in) starts from the seed, with no faults, and
 * counts only its own requests. */
export function freshDemoServiceEachTest(): void {
  beforeEach(async () => {
    await demoService.reset();
    await demoService.clearFaults();
    performance.clearResourceTimings();
  });
}

/** A failed answer as the demo service's fault control takes it. */
export type FailedAnswer = { status: number; body: string };

/**
 * The two failed loads a screen must tell apart, for `it.each`: a service error shows the service's own
 * message; an answer that does not read shows the general one.
 */
export function loadFailureCases(
  serviceMessage: string,
  unreadableBody: string,
): [name: string, answer: FailedAnswer, shown: string][] {
  return [
    [
      'the service message',
      { status: 500, body: JSON.stringify({ message: serviceMessage }) },
      serviceMessage,
    ],
    ['a general message for an unreadable answer', { status: 200, body: unreadableBody }, 'خطایی رخ داد.'],
  ];
}
