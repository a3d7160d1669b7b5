import type { Plugin } from 'vite'

/**
 * Log lines name their source place ("at utils/http-core.ts:42"). The line is written in at build
 * time: every `logger.log(` and `logger.error(` in src becomes a call that carries its own line.
 */
export function logPlace(): Plugin {
  return {
    name: 'domora:log-place',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (!/\/src\/.*\.(ts|vue)$/.test(file) || !code.includes('logger.')) return null
      const lines = code.split('\n')
      let changed = false
      for (let i = 0; i < lines.length; i++) {
        const next = lines[i].replace(/\blogger\.(log|error)\(/g, (_m, level: string) => `logger.${level}At(${i + 1}, `)
        if (next !== lines[i]) {
          lines[i] = next
          changed = true
        }
      }
      return changed ? { code: lines.join('\n'), map: null } : null
    },
  }
}
