import type { Plugin } from 'vite'

/**
 * A build plugin that rewrites one module of a dependency (the kit's, the bundler's) with `patch`,
 * which throws where that code no longer reads as it expects, failing the build. Vitest loads the
 * same modules through it, so that the tests run what the app ships (the dev server's prebundled
 * kit stays as it is).
 */
export function codePatch(name: string, file: RegExp, patch: (code: string) => string): Plugin {
  return {
    name,
    apply: (_config, { command }) => command === 'build' || Boolean(process.env.VITEST),
    transform: {
      filter: { id: file },
      handler(code, id) {
        return file.test(id) ? { code: patch(code), map: null } : null
      },
    },
  }
}
