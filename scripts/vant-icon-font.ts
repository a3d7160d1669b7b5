import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's icon style inlines its whole icon font as base64 (about 35 KB gzip) and names two
 * fallbacks on a foreign CDN. Moving the font into a file of its own keeps it out of the entry
 * CSS: the browser fetches it only once a page actually draws an icon.
 */
export function vantIconFont(): Plugin {
  const fontFile = resolve('node_modules/.domora/vant-icon.woff2')
  return {
    name: 'domora:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/.exec(code)
      if (!match) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(id), fontFile).replace(/\\/g, '/')
      return { code: code.replace(match[0], `url("${url}") format("woff2")`), map: null }
    },
  }
}
