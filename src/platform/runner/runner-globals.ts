// What the background runner's JavaScript context offers (a fresh QuickJS context per event, no DOM and
// no Capacitor plugins); declared here rather than globally so only the runner's modules see them.

export interface RunnerKV {
  set(key: string, value: string): void;
  get(key: string): { value: string } | null | undefined;
  remove(key: string): void;
}

/**
 * What the runner plugin's Android notifier reads of a notification (3.0.0): no channel (it posts on its
 * own "default" channel), no extra data and no long text.
 */
export interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  smallIcon?: string;
  autoCancel?: boolean;
  /** Without one the plugin reports no tap. */
  actionTypeId?: string;
}

export interface RunnerNotifier {
  schedule(notifications: RunnerNotification[]): void;
}

export interface RunnerResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type RunnerFetch = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<RunnerResponse>;

export type RunnerHandler = (
  resolve: (value?: unknown) => void,
  reject: (reason?: unknown) => void,
  args: Record<string, unknown> | undefined,
) => void;

export interface RunnerGlobals {
  CapacitorKV: RunnerKV;
  CapacitorNotifications: RunnerNotifier;
  fetch: RunnerFetch;
  addEventListener(event: string, handler: RunnerHandler): void;
  setTimeout(callback: () => void, ms: number): unknown;
}
