/*
 * Checks the two rewrites of a page's head: a style sheet link replaced by the sheet's text, and
 * an SVG icon link whose address becomes the picture itself. Both take a lookup from file path to
 * text, served here from in-memory maps, and both keep the link when the lookup gives undefined.
 */
import { describe, expect, test } from 'vitest'
import { withInlineIcon, withInlineStyles } from './inline-head'

const page = (head: string) => `<html><head>${head}</head><body></body></html>`

describe("the entry's style sheet in the page", () => {
  // In closing.css the end tag is rewritten with a backslash before its slash: a CSS string reads
  // the escaped slash as a plain one, while the HTML parser no longer sees the style element end.
  const sheets: Record<string, string> = {
    'assets/index-a.css': 'body{margin:0}',
    'assets/icons.css': '.i{background:url(data:image/png;base64,AA==)}.j{background:url(/static/x.png)}',
    'assets/relative.css': '.i{background:url(./bg.png)}',
    'assets/closing.css': '.a::after{content:"</style><script>"}',
  }
  const sheet = (file: string) => sheets[file]

  test.each([
    ['a sheet of the build', '<link rel="stylesheet" crossorigin href="./assets/index-a.css">', '<style>body{margin:0}</style>'],
    ['data and rooted addresses', '<link rel="stylesheet" href="./assets/icons.css">', `<style>${sheets['assets/icons.css']}</style>`],
    ['a sheet not in the build', '<link rel="stylesheet" href="./assets/gone.css">', '<link rel="stylesheet" href="./assets/gone.css">'],
    [
      'a sheet that would close the style element',
      '<link rel="stylesheet" href="./assets/closing.css">',
      '<style>.a::after{content:"<\\/style><script>"}</style>',
    ],
  ])('%s', (_name, link, written) => {
    expect(withInlineStyles(page(link), sheet)).toBe(page(written))
  })

  test('a sheet with an address relative to itself is refused: in the page it would point elsewhere', () => {
    expect(() => withInlineStyles(page('<link rel="stylesheet" href="./assets/relative.css">'), sheet)).toThrow(/relative/)
  })
})

describe("the page's icon in the page", () => {
  const icon = '<link rel="icon" type="image/svg+xml" href="./static/logo.svg" />'
  // Left unencoded, the # of the colour would start a fragment and cut the address short. The
  // final newline is trimmed before encoding, hence the trim in the comparison.
  const pictures: Record<string, string> = { 'static/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#13334C"/></svg>\n' }

  test('an icon of the app becomes a data address that draws the same picture', () => {
    const written = withInlineIcon(page(icon), (file) => pictures[file])
    // Quotes inside the SVG are encoded as %22, so matching up to the next quote takes in the
    // whole address.
    const address = /href="([^"]+)"/.exec(written)![1]
    expect(address.startsWith('data:image/svg+xml,')).toBe(true)
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(pictures['static/logo.svg'].trim())
  })

  test('an icon that is not there stays a link', () => {
    expect(withInlineIcon(page(icon), () => undefined)).toBe(page(icon))
  })
})
