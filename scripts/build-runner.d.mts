export const RUNNER_ENTRY: string;
export const RUNNER_SCRIPT: string;
export function bundleRunner(): Promise<string>;
