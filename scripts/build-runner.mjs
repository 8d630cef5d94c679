// `npm run build:runner`: bundles the background poll for the Android background runner from
// src/core/background-poll/runner-entry.ts into public/runners/poll.js, which is checked in;
// runner-bundle.test.ts fails while the checked-in file differs from a fresh bundle.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const RUNNER_ENTRY = fileURLToPath(
  new URL('../src/core/background-poll/runner-entry.ts', import.meta.url),
);
export const RUNNER_SCRIPT = fileURLToPath(new URL('../public/runners/poll.js', import.meta.url));

/** The runner script as text: one plain script, nothing but the runner's own globals assumed. */
export async function bundleRunner() {
  const result = await build({
    entryPoints: [RUNNER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    legalComments: 'none',
    banner: { js: '// Generated from src/core/background-poll/runner-entry.ts by `npm run build:runner`.' },
  });
  return result.outputFiles[0].text;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(RUNNER_SCRIPT, await bundleRunner());
  console.log(`wrote ${RUNNER_SCRIPT}`);
}
