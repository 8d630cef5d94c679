// The entry chunk asks V8 to compile all of its functions when the script is compiled, instead of one by
// one as each is first called: nearly all of the entry runs at start-up, whichever first screen follows,
// and the first renders then never stop to compile. Engines that do not know the comment ignore it.
// Chunks loaded later are left lazy: eager compilation of the shell's chunks bought nothing measurable.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** @returns {import('vite').Plugin} */
export function entryCompileHint() {
  return {
    name: 'tavrix-entry-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own preload table at the top: the hint has to be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.isEntry) continue;
          item.code = COMPILE_HINT + item.code;
          // One line more at the top: the source map's lines move down by one.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
          const map = bundle[`${item.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source);
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
