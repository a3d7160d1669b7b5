/*
 * Runs withoutBlanks over a table of keywords: blanks inside a keyword go like those around it,
 * and blanks alone leave an empty string.
 */
import { describe, expect, it } from 'vitest'
import { withoutBlanks } from './searchText'

describe('a keyword put into the search box', () => {
  it.each([
    ['总部智能家居房', '总部智能家居房'],
    [' 总部 ', '总部'],
    ['总部 智能\t家居房', '总部智能家居房'],
    ['总部\u3000智能家居房', '总部智能家居房'],
    ['总 部\n', '总部'],
    ['   ', ''],
  ])('%j becomes %j', (keyword, shown) => {
    expect(withoutBlanks(keyword)).toBe(shown)
  })
})
