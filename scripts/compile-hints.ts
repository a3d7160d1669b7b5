import type { Plugin } from 'vite'

/**
 * Chromium compiles a function of a script the first time it is called, on the main thread: a page
 * opened for the first time compiles its code, the kit's and the chart library's, inside the very
 * task that builds the page. A script that starts with this comment is compiled whole while it
 * streams in, off the main thread; our chunks are loaded because their code is about to run, so
 * little of that work is wasted. Engines that do not know the comment read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** A chunk smaller than this compiles in no time at its first call: the hint's bytes would cost more. */
export const HINTED_FROM = 4096

export function compileHints(): Plugin {
  return {
    name: 'domora:compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of a chunk (the preload helper's list), before the compressed copies.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.length < HINTED_FROM || chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
