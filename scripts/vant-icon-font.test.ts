/*
 * Reads the installed kit's icon sheet into a table and checks which icon names are found in
 * pieces of built code.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { glyphTable, iconsNamed } from './vant-icon-font'

const table = glyphTable(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))

describe('the icon font is cut to the icons the built code names', () => {
  it('reads every icon of the kit with its code point', () => {
    expect(table.size).toBeGreaterThan(200)
    expect(table.get('success')).toBe(0xe728)
    expect(table.get('arrow-left')).toBe(0xe668)
  })

  // A quoted word counts only if the table has it, so "refused" is dropped. The template starting
  // with `arrow-` adds up, down and left; plain `arrow` comes from its own quotes.
  it.each([
    ['a name passed as a prop', 'h(Icon,{name:"volume-o"})', ['volume-o']],
    ['names in either quote, beside other text', `left-icon='search' x="cross" title="确认"`, ['search', 'cross']],
    ['a kit default', 'closeIcon:makeStringProp("cross"),clearIcon:makeStringProp("clear")', ['cross', 'clear']],
    [
      'an arrow put together from its direction',
      'const n=d&&d!=="right"?`arrow-${d}`:"arrow"',
      ['arrow', 'arrow-up', 'arrow-down', 'arrow-left'],
    ],
    ['words that are no icon', 'const kind = "refused"; emit("confirm1")', []],
  ])('%s', (_what, code, icons) => {
    expect([...iconsNamed(code, table)].sort()).toEqual([...icons].sort())
  })
})
