/*
 * Builds one table from the installed kit and runs the import rewriting against it, so the cases
 * depend on how the real entry and its parts write their exports. Nothing changes the table after
 * it is built, which lets the cases share it.
 */
import { describe, expect, it } from 'vitest'
import { importsByPart, partsTable } from './vant-parts'

const table = partsTable('node_modules/vant/es')

describe("the kit's names are taken from their parts' modules in the tests", () => {
  it("knows every part's names, its functions too", () => {
    expect(table.get('Calendar')).toBe('calendar')
    expect(table.get('showToast')).toBe('toast')
    expect(table.get('showConfirmDialog')).toBe('dialog')
    expect(table.has('install')).toBe(false)
  })

  it.each([
    [
      'as the component resolver writes it',
      `import { Button as __unplugin_components_0 } from 'vant/es';`,
      `import { Button as __unplugin_components_0 } from "vant/es/button/index.mjs";`,
    ],
    [
      'names of two parts, and one of the entry only',
      `import { showToast, closeToast, Field, install } from "vant";`,
      `import { showToast, closeToast } from "vant/es/toast/index.mjs"; import { Field } from "vant/es/field/index.mjs"; import { install } from "vant";`,
    ],
    ['a whole namespace, left on the entry', `import * as Kit from 'vant';`, null],
    ['another package', `import { Button } from 'vant-like';`, null],
  ])('%s', (_what, code, expected) => {
    // The exact text is compared: parts stand in the order their first name appears and names left
    // on the entry come last.
    expect(importsByPart(code, table)).toBe(expected)
  })

  it('keeps the lines of what follows', () => {
    const code = `import {\n  Popup,\n  Picker,\n} from 'vant'\nthrow new Error('line 5')\n`
    const out = importsByPart(code, table)!
    // The import has three line breaks, put back after the joined imports, so the throw stays at
    // index 4.
    expect(out.split('\n').findIndex((line) => line.includes('line 5'))).toBe(4)
    expect(out).toContain('from "vant/es/popup/index.mjs"')
  })
})
