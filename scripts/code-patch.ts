import type { Plugin } from 'vite'

/**
 * A build plugin that rewrites one module of a dependency (the kit's, the bundler's) with `patch`,
 * which throws where that code no longer reads as it expects, failing the build.
 */
export function codePatch(name: string, file: RegExp, patch: (code: string) => string): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      filter: { id: file },
      handler(code, id) {
        return file.test(id) ? { code: patch(code), map: null } : null
      },
    },
  }
}
