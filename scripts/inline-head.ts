import type { Plugin } from 'vite'
import { RELATIVE_URL } from './styles-in-scripts.ts'

/**
 * What every start needs from index.html's head goes into the page itself: the start's style
 * sheet, needed before the first paint, and the page's icon, which the browser fetches as the page
 * opens. On a phone's line a file of its own is one more request waiting its turn among the six
 * that go at a time, for a few hundred bytes to 3 KB. The sheet has no relative address in it (that
 * would resolve against the page instead), which the build checks.
 */
const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g
const SVG_ICON = /(<link rel="icon" type="image\/svg\+xml" href=")\.\/([^"]+\.svg)(")/

export function withInlineStyles(html: string, sheet: (file: string) => string | undefined): string {
  return html.replace(STYLE_LINK, (link, file: string) => {
    const css = sheet(file)
    if (css === undefined) return link
    if (new RegExp(RELATIVE_URL.source, 'i').test(css)) throw new Error(`inline-head: ${file} names an address relative to itself`)
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

/** The page's SVG icon as a data address; an icon that is not there stays a link. */
export function withInlineIcon(html: string, picture: (file: string) => string | undefined): string {
  return html.replace(SVG_ICON, (link, before: string, file: string, after: string) => {
    const svg = picture(file)
    return svg === undefined ? link : `${before}data:image/svg+xml,${encodeURIComponent(svg.trim())}${after}`
  })
}

export function inlineHead(): Plugin {
  return {
    name: 'domora:inline-head',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        // The sheet and the icon are the build's own files of them (index.html names the app's picture).
        const text = (file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return undefined
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        }
        html.source = withInlineIcon(withInlineStyles(String(html.source), text), text)
      },
    },
  }
}
