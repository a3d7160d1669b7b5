import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/**
 * The kit's icon style inlines its whole icon font (25 KB of woff2 for some 250 icons, as base64)
 * and names a fallback on a foreign CDN; the app draws a handful of them.
 *
 * In a build the font is cut to the icons the built code names and written as a hashed file of its
 * own; its @font-face and the rules of those icons (the kit's sheet maps all 259) move into
 * index.html (which is never cached without asking), so that a new cut never hides behind a cached
 * style sheet, and the browser fetches the font only once a page draws an icon. The dev server
 * keeps the whole font, in a file of its own.
 */
const ICON_STYLE = 'vant/es/icon/index.css'
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Icon name -> code point, as the kit's style sheet maps them. */
export function glyphTable(css: string): Map<string, number> {
  const table = new Map<string, number>()
  for (const [, name, code] of css.matchAll(GLYPH)) table.set(name, parseInt(code, 16))
  return table
}

/**
 * The icons that built code may draw: every quoted icon name in it (names are passed as string
 * props, "success", "arrow-left", or sit in the kit's defaults), and the arrows in every direction
 * where a name is put together from "arrow-" (the cell's arrow-direction).
 */
export function iconsNamed(code: string, table: Map<string, number>): Set<string> {
  const named = new Set<string>()
  for (const [, name] of code.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (table.has(name)) named.add(name)
  if (/[`"']arrow-(\$\{|["'`]\s*\+)/.test(code)) for (const name of ['arrow-up', 'arrow-down', 'arrow-left']) named.add(name)
  return named
}

export function vantIconFont(): Plugin[] {
  let font: Buffer | null = null
  let table = new Map<string, number>()
  let building = false
  const devFontFile = resolve('node_modules/.domora/vant-icon.woff2')

  const extract: Plugin = {
    name: 'domora:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      // Tests draw no font (Vitest applies no style sheet), and write nothing beside the packages.
      if (process.env.VITEST || !id.replace(/\\/g, '/').endsWith(ICON_STYLE)) return null
      const face = FONT_FACE.exec(code)
      const data = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
      if (!face || !data) return null
      font = Buffer.from(data[1], 'base64')
      table = glyphTable(code)
      if (building) return { code: code.replace(face[0], '').replace(GLYPH, ''), map: null }
      mkdirSync(dirname(devFontFile), { recursive: true })
      writeFileSync(devFontFile, font)
      const url = relative(dirname(id), devFontFile).replace(/\\/g, '/')
      const devFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("${url}") format("woff2")}`
      return { code: code.replace(face[0], devFace), map: null }
    },
  }

  const cut: Plugin = {
    name: 'domora:vant-icon-font-cut',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      if (!font) return
      const names = new Set<string>()
      for (const item of Object.values(bundle)) if (item.type === 'chunk') for (const name of iconsNamed(item.code, table)) names.add(name)
      if (names.size === 0) return
      const text = String.fromCodePoint(...[...names].map((name) => table.get(name)!))
      const source = await subsetFont(font, text, { targetFormat: 'woff2' })
      const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source }))
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      const glyphs = [...names].sort().map((name) => `.van-icon-${name}:before{content:"\\${table.get(name)!.toString(16)}"}`)
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./${fileName}) format("woff2")}`
      html.source = String(html.source).replace('</head>', `  <style>${face}${glyphs.join('')}</style>\n  </head>`)
    },
  }
  return [extract, cut]
}
