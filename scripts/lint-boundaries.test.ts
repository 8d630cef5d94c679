/*
 * Runs the project's own ESLint configuration over one-line snippets and checks which import rules
 * they break. A snippet is linted under a made-up path, because the path decides which rules
 * apply; no file is written. The table pairs forbidden imports with allowed ones close to them, so
 * that a rule made too loose or too strict fails a case.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The working directory makes ESLint pick up the configuration at the project's root.
 */
const eslint = new ESLint({ cwd: root });

const BOUNDARY_RULES = new Set([
  'import-x/no-restricted-paths',
  'no-restricted-imports',
  'import-x/no-duplicates',
]);

/** The boundary rules a snippet breaks, as if it were the given file of the project. */
async function broken(file: string, code: string): Promise<string[]> {
  // The root ends in a slash, so the file's relative path follows directly.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // One entry per message, so a rule broken twice is listed twice. Messages of other rules, and
  // those with no rule id, are dropped.
  return result!.messages.flatMap((message) =>
    message.ruleId && BOUNDARY_RULES.has(message.ruleId) ? [message.ruleId] : [],
  );
}

describe('feature boundaries', () => {
  // Reaching into another feature's files is refused, also through import(), while its index is
  // open. The pages modules have a rule of their own: src/app may load them lazily but not
  // statically, except from signed-in-pages.ts. Test files may reach anywhere in these cases.
  it.each([
    // file, import, rules broken
    [
      'src/features/dashboard/Probe.tsx',
      "export { HoldingCard } from '../holdings/HoldingCard';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'src/features/dashboard/probe.ts',
      "export { Signal } from '../signals/signal';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'src/features/notifications/probe.ts',
      "export const p = () => import('../analysis/AnalysisListScreen');",
      ['import-x/no-restricted-paths'],
    ],
    [
      'src/app/probe.ts',
      "export { HoldingsService } from '../features/holdings/holdings-service';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'src/app/probe.ts',
      "export { HoldingsScreen } from '../features/holdings/holdings-pages';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/portfolio/probe.ts',
      "export { SignalsScreen } from '../signals/signals-pages';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/holdings/index.ts',
      "export { HoldingCard } from './HoldingCard';",
      ['import-x/no-restricted-paths'],
    ],
    ['src/features/dashboard/Probe.tsx', "export { HoldingsService } from '../holdings';", []],
    ['src/features/dashboard/Probe.tsx', "export { HoldingsScreen } from '../holdings/holdings-pages';", []],
    ['src/features/holdings/Probe.tsx', "export { HoldingCard } from './HoldingCard';", []],
    ['src/app/probe.ts', "export { HoldingsService } from '../features/holdings';", []],
    ['src/app/probe.ts', "export const p = () => import('../features/holdings/holdings-pages');", []],
    ['src/app/probe.ts', "export { DashboardScreen } from './signed-in-pages';", ['no-restricted-imports']],
    ['src/app/probe.ts', "export const p = () => import('./signed-in-pages');", []],
    [
      'src/app/signed-in-pages.ts',
      "export { HoldingsScreen } from '../features/holdings/holdings-pages';",
      [],
    ],
    ['src/features/dashboard/probe.test.ts', "export { HoldingCard } from '../holdings/HoldingCard';", []],
  ])('%s: %s', async (file, code, rules) => {
    expect(await broken(file, code)).toEqual(rules);
  });

  it('reports a module imported twice', async () => {
    const code =
      "import { useLoad } from '../../core/state';\nimport { useOnGone } from '../../core/state';\nexport { useLoad, useOnGone };\n";
    // Both import lines are reported, hence the same rule twice.
    expect(await broken('src/features/tickets/probe.ts', code)).toEqual([
      'import-x/no-duplicates',
      'import-x/no-duplicates',
    ]);
  });
});
