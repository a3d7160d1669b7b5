/*
 * Checks how a style sheet link in a page's head gives way to the sheet's own text. The table
 * cases wrap one link in a tiny page, look its file up in an in-memory map and compare the whole
 * page, so a change outside the link fails too; the last case expects a throw instead of a page.
 */
import { describe, expect, test } from 'vitest'
import { withInlineStyles } from './inline-entry-css'

const page = (head: string) => `<html><head>${head}</head><body></body></html>`

describe("the entry's style sheet in the page", () => {
  const sheets: Record<string, string> = {
    'assets/index-a.css': 'body{margin:0}',
    'assets/icons.css': '.i{background:url(data:image/png;base64,AA==)}.j{background:url(/static/x.png)}',
    'assets/relative.css': '.i{background:url(./bg.png)}',
    'assets/closing.css': '.a::after{content:"</style><script>"}',
  }
  // A file absent from the map gives undefined despite the declared string type, which is how the
  // gone.css link comes back unchanged.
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
