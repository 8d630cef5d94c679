/*
 * Builds a tiny site with Vite and the hint plugin, then checks where the hint ends up and what
 * the source map says afterwards. The site is written to a temporary directory, removed at the
 * end, while the bundle stays in memory. A small decoder turns the map's mappings into source
 * lines, so that one marker string can be followed from the bundle back to the file it was written
 * in.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, entryCompileHint } from './compile-hints.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source line (0-based) each generated line's first segment maps to; null for a line without one. */
function sourceLines(mappings: string): (number | null)[] {
  // Kept across segments and lines: the format stores a source line as the difference from the one
  // before.
  let sourceLine = 0;
  return mappings.split(';').map((line) => {
    let first: number | null = null;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Five data bits per digit, lowest first; 32 says that more follow. 'gB' gives 0 + (1 <<
        // 5) = 32.
        value += (digit & 31) << shift;
        shift += 5;
        if ((digit & 32) === 0) {
          // The lowest bit is the sign: 32 becomes 16, 3 becomes -1.
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      const [, , lineDelta] = fields;
      // A segment with a single field has no source and moves nothing.
      if (fields.length >= 4 && lineDelta !== undefined) {
        sourceLine += lineDelta;
        first ??= sourceLine;
      }
    }
    return first;
  });
}

const root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the entry compile hint', () => {
  it('is the first line of the entry chunk only, above the preload table, with the source map moved down', async () => {
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    // A page loaded later with a style sheet: Vite then writes its preload table at the top of the entry.
    writeFileSync(join(root, 'main.js'), "document.title = 'entry-marker';\nvoid import('./later.js');\n");
    writeFileSync(join(root, 'later.js'), "import './later.css';\nexport const later = 'later-marker';\n");
    writeFileSync(join(root, 'later.css'), 'p { color: red }');
    const result = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [entryCompileHint()],
      build: { write: false, sourcemap: true, minify: false },
    })) as Rolldown.RolldownOutput;
    const chunks = result.output.filter((item) => item.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    const later = chunks.find((chunk) => !chunk.isEntry && chunk.code.includes('later-marker'));
    expect(entry?.code.startsWith(COMPILE_HINT)).toBe(true);
    expect(entry?.code).toContain('__vite__mapDeps');
    expect(later?.code).not.toContain(COMPILE_HINT.trim());
    // The marker's line maps back to the first line of main.js, where it is written.
    const markerLine = entry!.code.split('\n').findIndex((line) => line.includes('entry-marker'));
    // Without the shift in the map, this line would get the mapping of the line below it.
    expect(sourceLines(entry!.map!.mappings)[markerLine]).toBe(0);
  });
});
