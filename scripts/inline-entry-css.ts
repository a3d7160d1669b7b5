import type { Plugin } from 'vite'

/**
 * The entry's style sheet goes into index.html itself. Every start needs it before the first
 * paint, and on a phone's line a file of its own is one more request waiting its turn among the
 * six that go at a time, for some 3 KB. The sheet has no relative address in it (that would
 * resolve against the page instead), which the build checks.
 */
const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g

export function withInlineStyles(html: string, sheet: (file: string) => string | undefined): string {
  return html.replace(STYLE_LINK, (link, file: string) => {
    const css = sheet(file)
    if (css === undefined) return link
    if (/url\(\s*['"]?(?![a-z][a-z0-9+.-]*:|\/|#)/i.test(css))
      throw new Error(`inline-entry-css: ${file} names an address relative to itself`)
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'domora:inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        html.source = withInlineStyles(String(html.source), (file) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? String(asset.source) : undefined
        })
      },
    },
  }
}
