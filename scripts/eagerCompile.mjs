// A build plugin: the entry chunk is marked for eager compilation. Nearly all of it runs before the
// first page is on screen (React, the router, start-up), and Chromium's V8 then compiles its
// functions on a background thread while the file streams in, instead of one by one on the main
// thread at their first call. Other engines read the mark as a plain comment.

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/** @returns {import('vite').Plugin} */
export function eagerCompileEntry() {
  return {
    name: 'mivarlo-eager-compile-entry',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_MARK)) continue;
          chunk.code = `${EAGER_COMPILE_MARK}\n${chunk.code}`;
          // One more line above the code: every mapping moves down by one, in the chunk's map and
          // in the map file already made from it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source);
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
