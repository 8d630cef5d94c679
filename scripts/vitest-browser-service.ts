import type { TestProject } from 'vitest/node';
import { startDemoService } from './demo-stack';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** Component tests talk to the real demo service, started once for the browser run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDemoService();
  project.provide('serviceUrl', service.url);
  return () => service.close();
}
