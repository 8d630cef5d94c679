import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/src/app';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** Component tests talk to the real demo service, started once for the browser run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await buildServer({ dbPath: ':memory:', dev: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('demo service has no port');
  project.provide('serviceUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await server.close();
  };
}
