import type { BrowserCommand } from 'vitest/node';
import { startDemoService, type Running } from './demo-stack';

// One demo service per browser session (a Vitest worker: one tab running its files one after another),
// so files in different tabs never reset each other's data. Kept on globalThis: the config and the global
// setup load this module separately.
const key = Symbol.for('tavrix.vitest.demoServices');
const services: Map<string, Promise<Running>> = ((globalThis as Record<symbol, unknown>)[key] ??=
  new Map()) as Map<string, Promise<Running>>;

/** The origin of the calling session's demo service, started on its first call. */
export const demoServiceUrl: BrowserCommand<[]> = async ({ sessionId }) => {
  let service = services.get(sessionId);
  if (!service) {
    service = startDemoService();
    services.set(sessionId, service);
  }
  return (await service).url;
};

/** Closes every session's service at the end of the run. */
export default function setup(): () => Promise<void> {
  return async () => {
    const started = [...services.values()];
    services.clear();
    await Promise.all(started.map(async (service) => (await service).close()));
  };
}
