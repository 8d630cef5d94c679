// What the app's service worker and its pages share: the names of its caches, the notes they post each
// other and the rules of what the worker answers. Pure, so that both sides and Node tests import it.
import type { PushMessage } from '../push-messaging';

/** One cache per build, named after its version; older ones go when a newer build takes over. */
export const SHELL_CACHE_PREFIX = 'tavrix-shell-';
/** Messages whose tap opened a new window, each under its nonce, until that window takes it. */
export const LAUNCH_CACHE = 'tavrix-push-launch';
/** The query parameter that tells a window opened by a tap which kept message is its own. */
export const LAUNCH_PARAM = 'push-launch';

/** From the worker to its pages. */
export type WorkerNote =
  | { tavrix: 'push-opened'; message: PushMessage }
  | { tavrix: 'push-received'; message: PushMessage }
  | { tavrix: 'subscription-changed' };

/** From a page to the waiting worker. */
export type PageNote = { tavrix: 'skip-waiting' };

export function isWorkerNote(value: unknown): value is WorkerNote {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { tavrix?: unknown }).tavrix;
  return kind === 'push-opened' || kind === 'push-received' || kind === 'subscription-changed';
}

export interface RequestFacts {
  method: string;
  mode: string;
  url: string;
}

/**
 * The precached file (its path under the scope) that answers a request, or undefined for the network.
 * Only the build's own files are answered: the API, the exchange and media never come from the worker,
 * even on this origin, and neither does anything outside the scope.
 */
export function precachedAnswer(
  request: RequestFacts,
  scope: string,
  precached: ReadonlySet<string>,
): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const path = url.pathname.slice(base.pathname.length);
  // The app has no routes of its own: only its start page is the shell (a tap's launch adds a query).
  if (request.mode === 'navigate') {
    return (path === '' || path === 'index.html') && precached.has('index.html') ? 'index.html' : undefined;
  }
  return url.search === '' && precached.has(path) ? path : undefined;
}

/** The address of the kept message of a launch, in the launch cache. */
export function launchKey(scope: string, nonce: string): string {
  return new URL(`__push-launch/${encodeURIComponent(nonce)}`, scope).toString();
}

export interface TapWindow {
  focused?: boolean;
  visibilityState?: string;
  postMessage(note: WorkerNote): void;
  focus(): Promise<unknown>;
}

export interface TapDeps {
  scope: string;
  windows(): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
  keepLaunch(key: string, message: PushMessage): Promise<void>;
  nonce(): string;
}

/**
 * A tap on a notification the worker showed: an open window of the app gets it (the app reports the click
 * and routes its link); without one, the message is kept and a new window opened that takes it at start.
 * The address carries only a nonce, so a crafted link cannot make the app report or open anything.
 */
export async function openTapped(message: PushMessage, deps: TapDeps): Promise<void> {
  const windows = await deps.windows();
  const target =
    windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (target) {
    target.postMessage({ tavrix: 'push-opened', message });
    await target.focus().catch(() => undefined);
    return;
  }
  const nonce = deps.nonce();
  await deps.keepLaunch(launchKey(deps.scope, nonce), message);
  const url = new URL(deps.scope);
  url.searchParams.set(LAUNCH_PARAM, nonce);
  await deps.openWindow(url.toString());
}
